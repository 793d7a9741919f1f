import { useEffect, useState } from 'react';
import { keyboardBottomInset, onWindowMetricsChanged } from '../platform';

/**
 * The on-screen keyboard's height while it is up, else 0. The window is not resized for the
 * keyboard, so a view whose field must move above it pads its content by this much.
 */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(() => keyboardBottomInset());
  useEffect(() => onWindowMetricsChanged(() => setInset(keyboardBottomInset())), []);
  return inset;
}
