import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { APP_VARIANT } from '../core/config/edition';
import { checkOnline, getResolvedApiUrl } from '../core/api/client';

/** Start-up screen: names the edition and shows whether the back end answers. */
export function AppNav() {
  const [status, setStatus] = useState('Connecting…');
  useEffect(() => {
    let live = true;
    checkOnline().then((online) => {
      if (live) setStatus(online ? `Connected to ${getResolvedApiUrl()}` : 'Server unreachable');
    });
    return () => {
      live = false;
    };
  }, []);
  return (
    <View style={styles.root} testID="app-root">
      <Text style={styles.title}>Tovalo</Text>
      <Text style={styles.line}>Edition: {APP_VARIANT}</Text>
      <Text style={styles.line} testID="server-status">
        {status}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#f5f7fa' },
  title: { fontSize: 28, fontWeight: '700', color: '#0e7490', marginBottom: 12 },
  line: { fontSize: 16, color: '#334155', marginTop: 4 },
});
