import { useEffect, useState } from 'react';

function readLeftInset(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;pointer-events:none;padding-left:env(safe-area-inset-left, 0px);';
  document.body.appendChild(probe);
  const value = parseFloat(getComputedStyle(probe).paddingLeft);
  probe.remove();
  return Number.isFinite(value) && value > 0 ? value : 0;
}

/** The raw left safe-area inset in pixels (a cut-out or a system bar), 0 when there is none. */
export function useLeftInset(): number {
  const [inset, setInset] = useState(readLeftInset);
  useEffect(() => {
    const update = () => setInset(readLeftInset());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return inset;
}
