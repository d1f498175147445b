/**
 * Whether the sale screen is the one in front. The drawer keeps the screen alive behind the others;
 * there its grid has no size to lay itself out in, so the screen draws the grid only while in front.
 * Without a navigator (a screen drawn on its own) the screen counts as in front.
 */
import { useEffect, useState } from 'react';

export interface FocusNavigation {
  isFocused?: () => boolean;
  addListener?: (event: 'focus' | 'blur', callback: () => void) => (() => void) | undefined;
}

const asNavigation = (navigation: unknown): FocusNavigation | null =>
  navigation && typeof navigation === 'object' ? (navigation as FocusNavigation) : null;

export function useScreenFocused(navigation: unknown): boolean {
  const nav = asNavigation(navigation);
  const [focused, setFocused] = useState(() => (typeof nav?.isFocused === 'function' ? nav.isFocused() : true));
  useEffect(() => {
    if (!nav || typeof nav.addListener !== 'function') return;
    const offFocus = nav.addListener('focus', () => setFocused(true));
    const offBlur = nav.addListener('blur', () => setFocused(false));
    // A change between the first drawing and the listeners.
    if (typeof nav.isFocused === 'function') setFocused(nav.isFocused());
    return () => {
      offFocus?.();
      offBlur?.();
    };
  }, [nav]);
  return focused;
}
