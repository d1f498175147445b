/**
 * The kitchen display's state: its own copy of the ticket list (polled every 15 s and written into the
 * list the till and the hub share), the settings that switch its alarms (polled on a timer of their
 * own), the view and the search, and the status changes. A change shows at once; a refusal puts the
 * ticket back as it was in both lists, while a change whose answer was lost stays on this device until
 * the next fetch brings the server's view.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { getRestaurantTickets } from '../../core/api/operations';
import { isUnknownOutcome, serverMessageOf } from '../../core/api/errors';
import { ticketAgeMinutes, ticketClockColor, ticketDelayed, ticketTargetMinutes } from '../../core/kitchenTickets';
import { useKitchenTickets } from '../../core/kitchenTicketStore';
import { hasPermission } from '../../core/permissions';
import { useBusinessQuery } from '../../core/query/businessQuery';
import { queryKeys } from '../../core/query/keys';
import { settingsResource, useResource } from '../../core/query/resources';
import { useTicketStatusSave } from '../../core/query/ticketStatusSave';
import { field, isRecord } from '../../core/readers';
import { RESTAURANT_FLAG_DEFAULTS, restaurantFlagsOf } from '../../core/restaurantFlags';
import { useAuth } from '../../core/session/AuthProvider';
import { showAlert } from '../../ui/dialog/alert';
import {
  alarmSets,
  checkKitchenAlarms,
  KDS_UPDATE_RIGHT,
  KITCHEN_POLL_MS,
  KITCHEN_TEXTS,
  kitchenBoard,
  KitchenTicket,
  keepUnchangedTickets,
  NO_ALARMS_YET,
  replaceTicket,
  soundKitchenAlarm,
  stationLimitOf,
} from './kitchenRules';

type TicketsUpdate = KitchenTicket[] | ((held: KitchenTicket[]) => KitchenTicket[]);

/** What one card draws of its ticket's clock, worked out by the board so a card redraws only when it changes. */
export interface TicketClock {
  age: number;
  target: number;
  color: string;
  delayed: boolean;
}

export function useKitchenBoard() {
  const { user, tenant } = useAuth();
  const { tickets: restaurantTickets, setTickets: setRestaurantTickets } = useKitchenTickets();
  const [own, setOwn] = useState<KitchenTicket[]>([]);
  const [view, setView] = useState('Active');
  const [search, setSearch] = useState('');
  const [tick, setTick] = useState(0);

  /** Puts a whole list, or a change of the lists as they stand, into this screen's copy and the shared list alike. */
  const writeTickets = useCallback(
    (update: TicketsUpdate) => {
      const apply = (held: KitchenTicket[]) => (typeof update === 'function' ? update(held) : update);
      setOwn(apply);
      setRestaurantTickets(apply);
    },
    [setRestaurantTickets],
  );

  const tickets = useBusinessQuery<unknown>({
    tenant,
    key: queryKeys.kitchenTickets('all'),
    load: () => getRestaurantTickets(),
    refetchInterval: KITCHEN_POLL_MS,
    structuralSharing: false,
    onAnswer: (answer) => {
      // Each poll makes the ages count again, whatever it brought.
      setTick((count) => count + 1);
      if (!answer.ok || !Array.isArray(answer.value)) return;
      const fetched = answer.value.filter(isRecord);
      writeTickets((held) => keepUnchangedTickets(held, fetched));
    },
  });
  const cancelTicketLoad = tickets.cancel;
  // A status change answered with the ticket lays it into the board's list as the cache holds it.
  const saveStatus = useTicketStatusSave(tenant).save;
  const settings = useResource(settingsResource, { tenant, refetchInterval: KITCHEN_POLL_MS });
  // A failed read keeps the last answer, so the switches keep their last values.
  const flags = useMemo(() => (settings.data === undefined ? RESTAURANT_FLAG_DEFAULTS : restaurantFlagsOf(settings.data)), [settings.data]);
  const showNotes = field(settings.data, 'kitchenShowNotes') !== false;

  const limit = stationLimitOf(user);
  const board = useMemo(
    () => ({ ...kitchenBoard({ own, shared: restaurantTickets, limit, view, search, nowMs: Date.now() }), tick }),
    [own, restaurantTickets, limit, view, search, tick],
  );
  const clocks = useMemo(() => {
    const nowMs = Date.now();
    const byTicket = new Map<KitchenTicket, TicketClock>();
    for (const ticket of board.shown) {
      byTicket.set(ticket, {
        age: ticketAgeMinutes(ticket, nowMs),
        target: ticketTargetMinutes(ticket),
        color: ticketClockColor(ticket, nowMs),
        delayed: ticketDelayed(ticket, nowMs),
      });
    }
    return byTicket;
  }, [board]);

  // The alarms look at every drawn board; each speaks only when its set changed to another one.
  const sets = useMemo(() => alarmSets(board.active, board.delayed), [board]);
  const alarmMemory = useRef(NO_ALARMS_YET);
  useEffect(() => {
    const { memory, alarms } = checkKitchenAlarms(alarmMemory.current, sets, flags);
    alarmMemory.current = memory;
    for (const alarm of alarms) {
      soundKitchenAlarm(alarm);
      showAlert(alarm.title, alarm.message);
    }
  }, [sets, flags]);

  // A refusal's dialog waits for the alarms of the board it puts back (the ticket may rejoin the queue),
  // so the server's reason is the dialog left on screen.
  const [refused, setRefused] = useState<{ message: string } | null>(null);
  useEffect(() => {
    if (refused) showAlert(KITCHEN_TEXTS.refusedTitle, refused.message);
  }, [refused]);

  const userNow = useRef(user);
  userNow.current = user;
  const mark = useCallback(
    async (ticketId: string, status: string) => {
      if (!hasPermission(userNow.current, KDS_UPDATE_RIGHT)) {
        showAlert(KITCHEN_TEXTS.permissionTitle, KITCHEN_TEXTS.permission);
        return;
      }
      // Each changed copy remembers the ticket it replaced, so a refusal can put back exactly that,
      // and only where the list still holds this change (a fetch since then brought the server's view).
      const before = new WeakMap<KitchenTicket, KitchenTicket>();
      const updatedAt = new Date().toISOString();
      writeTickets((held) =>
        replaceTicket(held, ticketId, (ticket) => {
          const changed = { ...ticket, status, updatedAt };
          before.set(changed, ticket);
          return changed;
        }),
      );
      // A poll already under way read the ticket before this change: its answer would hide it.
      cancelTicketLoad();
      try {
        const answer = await saveStatus({ ticketId, status });
        // An answer that is no ticket record leaves the ticket as changed here.
        if (isRecord(answer)) writeTickets((held) => replaceTicket(held, ticketId, () => answer));
      } catch (error) {
        if (isUnknownOutcome(error)) {
          showAlert(KITCHEN_TEXTS.offlineTitle, KITCHEN_TEXTS.offline);
          return;
        }
        writeTickets((held) => held.map((ticket) => before.get(ticket) ?? ticket));
        setRefused({ message: serverMessageOf(error) || KITCHEN_TEXTS.refused });
      }
    },
    [writeTickets, cancelTicketLoad, saveStatus],
  );

  return { board, clocks, limit, view, setView, search, setSearch, showNotes, flags, mark };
}

export type KitchenBoardState = ReturnType<typeof useKitchenBoard>;
