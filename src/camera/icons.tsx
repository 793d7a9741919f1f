/*
 * Builds each icon from paths in a 24-unit box that one helper scales to the wanted size and
 * strokes in a given colour. Without a colour the strokes follow the surrounding text colour.
 */
import type { FlashMode } from '../platform';

// Small line icons of the picker, drawn as SVG so they take the theme's colours.

const svg = (size: number, children: React.ReactNode, color = 'currentColor') => (
  <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
    {children}
  </svg>
);

export const CloseIcon = ({ size = 24 }: { size?: number }) => svg(size, <path d="M6 6l12 12M18 6L6 18" />);

export const BackArrowIcon = ({ size = 18, color = '#000' }: { size?: number; color?: string }) =>
  svg(size, <path d="M19 12H5M11 6l-6 6 6 6" />, color);

/**
 * Off strikes the bolt through, auto adds a filled letter and torch has its own drawing. Whatever
 * mode remains, such as always, falls through to the plain bolt.
 */
export function FlashIcon({ mode, size = 24 }: { mode: FlashMode; size?: number }) {
  const bolt = <path d="M13 2L4 14h7l-1 8 9-12h-7z" />;
  if (mode === 'off') return svg(size, <>{bolt}<path d="M3 3l18 18" /></>);
  if (mode === 'auto') return svg(size, <>{bolt}<text x="17" y="23" fontSize="8" fill="currentColor" stroke="none">A</text></>);
  if (mode === 'torch') return svg(size, <path d="M8 2h8l-1 6H9zM9 8h6v14H9zM12 12v3" />);
  return svg(size, bolt);
}

export const FlipCameraIcon = ({ size = 24 }: { size?: number }) =>
  svg(size, <><path d="M4 7h3l2-2h6l2 2h3v12H4z" /><path d="M9 13a3 3 0 0 0 5.5 1.5M15 13a3 3 0 0 0-5.5-1.5" /></>);

/**
 * Both shackles rise from the left side of the body. The locked one comes back down to it at
 * 16,11, while the open one stops in the air at 15.5,5.
 */
export const LockIcon = ({ locked, color, size = 20 }: { locked: boolean; color: string; size?: number }) =>
  svg(size, <><rect x="5" y="11" width="14" height="10" rx="2" /><path d={locked ? 'M8 11V7a4 4 0 0 1 8 0v4' : 'M8 11V7a4 4 0 0 1 7.5-2'} /></>, color);

export const SunIcon = ({ color, size = 20 }: { color: string; size?: number }) =>
  svg(size, <><circle cx="12" cy="12" r="4" /><path d="M12 2v2M12 20v2M2 12h2M20 12h2M4.9 4.9l1.4 1.4M17.7 17.7l1.4 1.4M4.9 19.1l1.4-1.4M17.7 6.3l1.4-1.4" /></>, color);
