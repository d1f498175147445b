/**
 * The sale road the screen runs on. Until the road's own module is in this build, the screen
 * opens with nothing loaded and says so when asked to record, print or hold a sale.
 */
import { useMemo } from 'react';
import { showAlert } from '../../ui/dialog/alert';
import { PosRoad, SaleRoadHost, idleRoad } from './road';

const notYet = () => showAlert('Sale not completed', 'Selling is not available in this build yet.');

export function useScreenSaleRoad(_host: SaleRoadHost): PosRoad {
  return useMemo<PosRoad>(
    () => ({ ...idleRoad(), processSale: notYet, printProforma: notYet, holdOrder: notYet, loadQuotation: notYet }),
    [],
  );
}
