/** How long a mobile-money collection has waited; it reads the device clock every second and ends nothing. */
import React, { useEffect, useState } from 'react';
import { StyleProp, Text, TextStyle } from 'react-native';
import { waitClockText } from '../payment/gateways';

export function MobileMoneyWaitClock({ since, style }: { since: string; style?: StyleProp<TextStyle> }) {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);
  return <Text style={style}>{waitClockText(since, now)}</Text>;
}
