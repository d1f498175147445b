/**
 * The terminal's own printer routes: which route this device prints its receipts and its bills on,
 * kept on the device per tenant id (written by the restaurant settings screen of the terminal).
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { textOf } from '../core/readers';
import { STORE_KEY_PREFIXES } from '../core/storage/keys';
import type { PrinterRoute } from './routes';


export type TerminalRouteKind = 'receipt' | 'bill';

export function terminalRouteKey(kind: TerminalRouteKind, tenantId: string | number): string {
  return `${kind === 'bill' ? STORE_KEY_PREFIXES.deviceBillRoute : STORE_KEY_PREFIXES.deviceReceiptRoute}${textOf(tenantId)}`;
}

/** The stored route, or null when none is stored or the store cannot be read. */
export async function readTerminalRoute(kind: TerminalRouteKind, tenantId: string | number): Promise<PrinterRoute | null> {
  try {
    const value = await AsyncStorage.getItem(terminalRouteKey(kind, tenantId));
    return typeof value === 'string' && value.trim() ? value : null;
  } catch {
    return null;
  }
}

/** Stores the route this terminal prints the given kind on; a store failure passes on to the caller. */
export async function writeTerminalRoute(kind: TerminalRouteKind, tenantId: string | number, route: PrinterRoute): Promise<void> {
  await AsyncStorage.setItem(terminalRouteKey(kind, tenantId), textOf(route));
}
