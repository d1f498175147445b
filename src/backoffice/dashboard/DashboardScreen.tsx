/**
 * The retail home: a greeting, whether a shift is open, today's sales, the current shift's figures,
 * quick ways to the other screens and the open shift's details.
 */
import React from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { field, numberOf } from '../../core/readers';
import { usePalette } from '../../ui/AppProvider';
import { Button, Card, Row, SectionTitle, Stat } from '../../ui/kit';
import { dateLine, greeting, homeMoney, shiftIdText, tilesPerRow, tileWidth } from './dashboardModel';
import { QuickActions } from './QuickActions';
import { useDashboard } from './useDashboard';

/**
 * Both `navigation` and its `navigate` may be missing; the buttons then do nothing when pressed.
 */
export interface DashboardScreenProps {
  navigation?: { navigate?: (route: string) => void } | null;
}

/**
 * `useDashboard` supplies the session, the chosen figures and the loading state, and this
 * component only lays them out. The top panel is drawn at once, while the tiles, quick actions and
 * shift details wait for `loading` to end, so until then the panel shows whatever `todayRevenue`
 * holds.
 */
export function DashboardScreen({ navigation }: DashboardScreenProps) {
  const colors = usePalette();
  const { width } = useWindowDimensions();
  const home = useDashboard();
  const { figures } = home;
  const go = (route: string) => navigation?.navigate?.(route);
  // Decides the pill, the title of the second button and whether the details card is drawn, so the
  // three cannot disagree.
  const shiftOpen = Boolean(home.activeShift);
  const perRow = tilesPerRow(width);
  // In a window 1280 wide there are 4 tiles a row: 1280 less 248 for the drawer and 32 for padding
  // leaves 1000, less 30 for three gaps is 970, and a quarter of that rounded down is 242.
  const tile = { width: tileWidth(width, perRow) };

  // Amounts go through `homeMoney` and counts through `String`, so counts carry no currency. The
  // label is also the React key, so two tiles must not share one.
  const tiles = [
    { label: 'Cash drawer', value: homeMoney(figures.cashDrawer), tone: 'primary', icon: 'cash-outline', hint: 'Float + cash sales' },
    { label: 'Cash sales', value: homeMoney(figures.cashSales), tone: 'success', icon: 'wallet-outline' },
    { label: 'Mobile money', value: homeMoney(figures.mobileMoney), tone: 'warning', icon: 'phone-portrait-outline', hint: 'MTN + Airtel' },
    { label: 'Credit owed', value: homeMoney(figures.creditOwed), tone: 'danger', icon: 'time-outline' },
    { label: 'Transactions', value: String(figures.transactions), tone: 'info', icon: 'receipt-outline' },
    { label: 'Held orders', value: String(figures.heldOrders), tone: 'violet', icon: 'pause-circle-outline' },
    { label: 'Products', value: String(figures.products), tone: 'neutral', icon: 'cube-outline' },
    { label: 'Customers', value: String(figures.customers), tone: 'neutral', icon: 'people-outline' },
  ];

  // The greeting and the date are read from the clock while rendering, so a screen left open past
  // noon or midnight keeps the old text until something renders it again. The credit balance in
  // the details card turns to the danger tone only above 0.
  return (
    <ScrollView
      style={{ backgroundColor: colors.bg }}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={home.refreshing} onRefresh={home.refresh} />}
    >
      <View style={[styles.hero, { backgroundColor: colors.hero }]}>
        <Text style={[styles.greeting, { color: colors.heroText }]}>{greeting(new Date().getHours(), home.user)}</Text>
        <Text style={{ color: colors.heroMuted }}>{dateLine(home.tenant, new Date())}</Text>
        <View style={styles.pill}>
          <View style={[styles.dot, { backgroundColor: shiftOpen ? colors.success : colors.warning }]} />
          <Text style={{ color: colors.heroText, fontWeight: '700' }}>{shiftOpen ? 'Shift open' : 'No shift'}</Text>
        </View>
        <Text style={[styles.todayLabel, { color: colors.heroMuted }]}>{"Today's sales".toUpperCase()}</Text>
        <Text testID="today-sales" style={[styles.today, { color: colors.heroText }]}>{homeMoney(figures.todayRevenue)}</Text>
        <View style={styles.buttons}>
          <Button title="New sale" icon="cart-outline" onPress={() => go('POS')} />
          <Button title={shiftOpen ? 'Shift' : 'Open shift'} icon="time-outline" tone="secondary" onPress={() => go('Shift')} />
        </View>
      </View>

      {home.loading ? (
        <ActivityIndicator color={colors.primary} style={styles.spinner} />
      ) : (
        <>
          <SectionTitle title="This shift" />
          <View style={styles.tiles}>
            {tiles.map((t) => (
              <Stat key={t.label} style={tile} label={t.label} value={t.value} tone={t.tone} icon={t.icon} hint={t.hint} />
            ))}
          </View>
          <SectionTitle title="Quick actions" />
          <QuickActions width={width} onOpen={go} />
          {shiftOpen ? (
            <Card>
              <SectionTitle title="Shift details" />
              <Row label="Shift" value={shiftIdText(home.activeShift, home.server)} />
              <Row label="Opening float" value={homeMoney(numberOf(field(home.activeShift, 'openingFloat')))} />
              <Row label="Mobile money" value={homeMoney(figures.mobileMoney)} />
              <Row label="Held orders" value={String(figures.heldOrders)} />
              <Row label="Credit balance" value={homeMoney(figures.creditOwed)} tone={figures.creditOwed > 0 ? 'danger' : undefined} />
            </Card>
          ) : null}
        </>
      )}
    </ScrollView>
  );
}

/**
 * These sizes are tied to `tileWidth`: the 16 of padding on both sides is its 32, the gap of
 * `tiles` is its 10, and `maxWidth` is its largest content width of 1240. Change one side without
 * the other and the last tile of a row can wrap to the next line or leave a space at the end.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 14, width: '100%', maxWidth: 1240, alignSelf: 'center' },
  hero: { borderRadius: 20, padding: 20, gap: 6 },
  greeting: { fontSize: 24, fontWeight: '800' },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start', marginTop: 4 },
  dot: { width: 9, height: 9, borderRadius: 5 },
  todayLabel: { marginTop: 10, fontSize: 12, fontWeight: '700', letterSpacing: 0.8 },
  today: { fontSize: 32, fontWeight: '900', fontVariant: ['tabular-nums'] },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 10, flexWrap: 'wrap' },
  spinner: { marginTop: 24 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
});
