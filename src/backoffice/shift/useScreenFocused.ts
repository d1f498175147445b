import { useEffect, useState } from 'react';
import type { FocusSource } from '../../core/query/reloads';

export type { FocusSource };

/**
 * Whether the drawer shows this screen now. The drawer keeps a visited screen mounted and tells it each
 * time it gains or loses focus; a screen drawn outside a navigator counts as focused.
 */
export function useScreenFocused(navigation?: FocusSource | null): boolean {
  const [focused, setFocused] = useState(() => (navigation?.isFocused ? navigation.isFocused() : true));
  useEffect(() => {
    if (!navigation?.addListener) return undefined;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    if (navigation.isFocused) setFocused(navigation.isFocused());
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}
