import { useEffect, useRef, useState } from 'react';
import { Tween, curves, type Curve } from './tween';

/**
 * A number that follows `target`, animating to each new value from wherever it is then. It starts
 * at the first target without animating, unless `from` is given.
 */
export function useAnimatedNumber(target: number, durationMs: number, curve: Curve = curves.linear, from?: number): number {
  const [value, setValue] = useState(from ?? target);
  const tween = useRef<Tween | null>(null);
  if (!tween.current) tween.current = new Tween(from ?? target, setValue);
  useEffect(() => {
    tween.current!.animateTo(target, durationMs, curve);
  }, [target, durationMs, curve]);
  useEffect(() => () => tween.current?.stop(), []);
  return value;
}
