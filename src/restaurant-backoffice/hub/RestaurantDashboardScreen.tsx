/**
 * The restaurant hub: the current shift's revenue, paid and open amounts, sales per service mode, the
 * kitchen's load per station and the latest open kitchen tickets, refreshed every 15 s, with the ways to
 * the till, the shift screen and the kitchen display.
 */
import React, { useCallback } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { HubActions } from './HubActions';
import { HUB_TEXTS } from './hubRules';
import { HubTiles } from './HubTiles';
import { KitchenStatusSection } from './KitchenStatusSection';
import { LatestActivity } from './LatestActivity';
import { ServiceModeCards } from './ServiceModeCards';
import { StationLoadSection } from './StationLoadSection';
import { useRestaurantHub } from './useRestaurantHub';
import { Page, pageStyles } from '../../ui/kit';

type DrawerNavigation = { navigate: (route: string) => void; getState?: () => { routeNames?: readonly string[] } | undefined };

export function RestaurantDashboardScreen() {
  const hub = useRestaurantHub();
  // Its sections stand side by side or stack by the window's width: a resize draws the hub again.
  useWindowDimensions();
  const navigation = useNavigation<DrawerNavigation>();
  // The drawer holds only the routes this user may open: a press toward any other does nothing.
  const open = useCallback(
    (route: string) => {
      if (navigation.getState?.()?.routeNames?.includes(route)) navigation.navigate(route);
    },
    [navigation],
  );
  const openKitchen = useCallback(() => open('RestaurantOrders'), [open]);
  return (
    <Page title={HUB_TEXTS.title} subtitle={HUB_TEXTS.subtitle}>
      <HubActions notice={hub.notice} canOpenOrders={hub.canOpenOrders} canOpenShift={hub.canOpenShift} open={open} />
      <HubTiles totals={hub.totals} activeCount={hub.active.length} />
      <ServiceModeCards cards={hub.cards} onOpen={openKitchen} />
      <View style={pageStyles.columns}>
        <KitchenStatusSection waiting={hub.counts.waiting} ready={hub.counts.ready} stations={hub.stations.length} />
        <StationLoadSection stations={hub.stations} />
      </View>
      <LatestActivity tickets={hub.latest} quiet={hub.quiet} onOpen={openKitchen} />
    </Page>
  );
}
