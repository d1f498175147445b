/**
 * The till's side of the payment roads: the narrow port they are handed, over the till's store and
 * the order view's busy flags. Each call reads or changes the till as it is when the call runs.
 */
import type { TillPort } from '../road/tillPort';
import type { OrderWorkStore } from './orderWork';
import { activeOrder, TillAction, TillState } from './tillState';

/** The till's store as the port reads it; `getState` and `dispatch` are read on every call. */
interface TillStoreLike {
  getState: () => TillState;
  dispatch: (action: TillAction) => void;
}

export function createRoadPort(store: TillStoreLike, work: Pick<OrderWorkStore, 'getState' | 'update'>): TillPort {
  return {
    read: () => {
      const state = store.getState();
      return {
        activeTargetKey: state.activeTargetKey,
        activeOrder: activeOrder(state),
        view: state.posView,
        ordersByTarget: state.ordersByTarget,
        salesHistory: state.salesHistory,
        offers: state.offers,
        operator: state.operator,
        hotelRooms: state.hotelRooms,
        creditAccounts: state.creditAccounts,
      };
    },
    changeOrder: (targetKey, change) => store.dispatch({ type: 'orderAt', targetKey, change }),
    changeActiveOrder: (fields) => store.dispatch({ type: 'updateOrder', change: fields }),
    leaveOrder: (targetKey, notice) => store.dispatch({ type: 'orderClosed', targetKey, notice }),
    dropLoadsUnderWay: () => store.dispatch({ type: 'openOrdersGenerationRaised' }),
    notice: (text) => store.dispatch({ type: 'notice', notice: text }),
    show: (view, options = {}) => store.dispatch({ type: 'view', view, ...options }),
    putHistory: (rows) => store.dispatch({ type: 'salesHistoryRestored', rows }),
    putCreditAccounts: (accounts) => store.dispatch({ type: 'creditAccounts', accounts }),
    busy: () => {
      const { settling, sendingKot } = work.getState();
      return { settling, sendingKot };
    },
    setSettling: (settling) => work.update((state) => (state.settling === settling ? state : { ...state, settling })),
  };
}
