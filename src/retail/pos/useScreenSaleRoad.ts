/** The sale road the screen runs on: the retail sale road, seen through the screen's interface. */
import { RoadNavigation, useRetailSaleRoad } from '../road/useRetailSaleRoad';
import type { PosRoad, SaleRoadOptions } from './road';

export function useScreenSaleRoad({ navigation, routeParams, onReset }: SaleRoadOptions): PosRoad {
  // The drawer hands the screen its own navigation object; the road uses its focus listener and setParams.
  return useRetailSaleRoad({ navigation: (navigation ?? null) as RoadNavigation | null, routeParams, onReset });
}
