import { useLayoutEffect, useRef, useState } from 'react';
import { f, w } from '../units';
import { shrinkToFit } from './fitLine';

/**
 * The book name on one line in 24-unit text, leaving 84 units free on its right; a name wider than
 * its line is scaled down as a whole, so it is never cut.
 */
export function BookNameLine({ name }: { name: string }) {
  const line = useRef<HTMLDivElement>(null);
  const text = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState({ scale: 1, height: 0 });
  useLayoutEffect(() => {
    const box = line.current;
    const el = text.current;
    if (!box || !el) return;
    const refit = () => {
      const scale = shrinkToFit(el.offsetWidth, box.clientWidth);
      const height = el.offsetHeight * scale;
      setFit((f) => (f.scale === scale && f.height === height ? f : { scale, height }));
    };
    refit();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(refit);
    observer.observe(box);
    observer.observe(el);
    return () => observer.disconnect();
  }, [name]);
  return (
    <div
      ref={line}
      data-testid="book-name"
      data-scale={fit.scale.toFixed(3)}
      style={{ alignSelf: 'stretch', marginRight: w(84), overflow: 'hidden', height: fit.height > 0 ? fit.height : undefined }}
    >
      <span
        ref={text}
        style={{ display: 'inline-block', whiteSpace: 'nowrap', fontSize: f(24), fontWeight: 700, color: '#333', transform: `scale(${fit.scale})`, transformOrigin: 'left top' }}
      >
        {name}
      </span>
    </div>
  );
}
