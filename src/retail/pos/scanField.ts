/**
 * The search and scan field's own state: its text, and the last submitted code that found
 * nothing. Apart from the rest of the screen's view state, so that a keystroke draws only the
 * field and the grid.
 */
export interface ScanFieldState {
  text: string;
  /** The last submitted code that matched no product nor scale label; empty again once the field changes. */
  miss: string;
}

export type ScanFieldAction = { type: 'text'; text: string } | { type: 'miss'; code: string };

export const initialScanField = (): ScanFieldState => ({ text: '', miss: '' });

export function scanFieldReducer(state: ScanFieldState, action: ScanFieldAction): ScanFieldState {
  switch (action.type) {
    case 'text':
      return state.text === action.text && !state.miss ? state : { text: action.text, miss: '' };
    case 'miss':
      return state.miss === action.code ? state : { ...state, miss: action.code };
    default:
      return state;
  }
}

/** The notice under the field after a submit that found nothing. */
export const scanMissText = (code: string): string => `No product for ${code}`;
