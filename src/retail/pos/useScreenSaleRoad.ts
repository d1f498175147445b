/**
 * The sale road the screen runs on. Until the road's own module is in this build, the screen
 * holds the sale on screen only, and says so when asked to record, print or hold it.
 */
import { showAlert } from '../../ui/dialog/alert';
import { useDraftRoad } from './draftRoad';
import type { PosRoad, SaleRoadOptions } from './road';

const notYet = () => showAlert('Sale not completed', 'Selling is not available in this build yet.');
const ACTIONS = { processSale: notYet, printProforma: notYet, holdOrder: notYet };

export function useScreenSaleRoad(options: SaleRoadOptions): PosRoad {
  return useDraftRoad(options, ACTIONS);
}
