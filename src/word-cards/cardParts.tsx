import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { LottieView, tapMark } from '../ui';
import { playerAnimation, type PlayerAnimationMode } from './pageType';
import { w } from './units';

/**
 * A word player: while its sound plays its animation runs once over the sound's length, or loops
 * once a second for a long sound; it rests otherwise.
 */
export function PlayerButton({ path, playing, duration, label, size = 36, onTap }: { path: string; playing: boolean; duration: number | null; label: string; size?: number; onTap: () => void }) {
  return (
    <button type="button" aria-label={label} data-playing={playing ? 'yes' : 'no'} {...tapMark('toggle')} onClick={(e) => { e.stopPropagation(); onTap(); }}
      style={{ width: w(size), height: w(size), padding: 0, border: 'none', background: 'transparent', flex: 'none', cursor: 'pointer' }}>
      <PlayerAnimation path={path} anim={playerAnimation(playing, duration)} style={{ width: '100%', height: '100%', pointerEvents: 'none' }} />
    </button>
  );
}

/** A player's animation in the mode `anim` gives: still, once over a length, or looping with a period. */
export function PlayerAnimation({ path, anim, style }: { path: string; anim: PlayerAnimationMode; style?: CSSProperties }) {
  const length = anim.mode === 'loop' ? anim.periodMs : anim.mode === 'once' ? anim.ms : undefined;
  return <LottieView key={`${anim.mode}-${length ?? ''}`} path={path} autoplay={anim.mode !== 'still'} loop={anim.mode === 'loop'} durationMs={length} style={style} />;
}

/** `settles`: the taps of the moment after each of its taps are refused (a star whose answer comes with the server's reply). */
export function ImageButton({ src, label, style, onTap, testId, settles = false }: { src: string; label: string; style?: CSSProperties; onTap: () => void; testId?: string; settles?: boolean }) {
  return (
    <button type="button" aria-label={label} data-testid={testId} {...(settles ? tapMark('settle') : {})} onClick={(e) => { e.stopPropagation(); onTap(); }}
      style={{ padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', display: 'block', ...style }}>
      <img src={src} alt={label} style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block', pointerEvents: 'none' }} />
    </button>
  );
}

/** A quarter-circle tab hugging a bottom-right corner: an arc of radius w from (0, h) to (w, 0). */
export function QuarterCircle({ width, height, fill, edge, children }: { width: number; height: number; fill: string; edge: string; children?: ReactNode }) {
  const arc = `M 0 ${height} A ${width} ${width} 0 0 1 ${width} 0`;
  return (
    <div style={{ position: 'absolute', right: 0, bottom: 0, width: w(width), height: w(height), pointerEvents: 'none' }}>
      <svg viewBox={`0 0 ${width} ${height}`} width="100%" height="100%" preserveAspectRatio="none" style={{ position: 'absolute', inset: 0 }}>
        <path d={`${arc} L ${width} ${height} Z`} fill={fill} />
        <path d={arc} fill="none" stroke={edge} strokeWidth={2} />
      </svg>
      {children}
    </div>
  );
}

/** Runs `onDispose` once when the card view goes away. */
export function useOnDispose(onDispose: (() => void) | undefined): void {
  useEffect(() => () => onDispose?.(), [onDispose]);
}
