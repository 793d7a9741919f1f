/*
 * Draws a button that starts or pauses one audio through an AudioPlayerController, either the one
 * passed in or one it creates for itself. A tap only calls the controller; the picture changes
 * when the controller notifies its subscribers, which copies isPlaying into React state and starts
 * or ends the wave interval. Sizes, colours and the order of the frames come from the plain
 * functions of customAudioPlayer.
 */
import { useEffect, useRef, useState } from 'react';
import { cssColor } from '../../ui';
import type { AudioPlayerColor } from '../model/level';
import { w } from '../units';
import { AudioPlayerController } from './audioPlayerController';
import { AudioPlayerSize, WAVE_FRAME_MS, audioPlayerConfig, audioPlayerLook, waveFrame } from './customAudioPlayer';

export interface CustomAudioPlayerProps {
  controller?: AudioPlayerController;
  audioUrl: string;
  color: AudioPlayerColor;
  showBackground: boolean;
  size: AudioPlayerSize;
  startTime?: number;
  onTap?: () => void;
}

/** The speaker button: plays one audio and animates its waves while it plays; a tap toggles. */
export function CustomAudioPlayer({ controller: given, audioUrl, color, showBackground, size, startTime, onTap }: CustomAudioPlayerProps) {
  // Decided once, at the first render. If a controller was given then, own stays null for the
  // component's life, so the prop has to remain set.
  const [own] = useState(() => (given ? null : new AudioPlayerController()));
  const controller = given ?? own!;
  const [visible, setVisible] = useState<[boolean, boolean, boolean]>([true, true, true]);
  const [playing, setPlaying] = useState(controller.isPlaying);
  // Kept across pauses: after two steps it holds 2, so the first step after resuming shows both
  // waves.
  const frame = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  useEffect(() => {
    const stop = () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
    const onChange = () => {
      setPlaying(controller.isPlaying);
      if (controller.isPlaying) {
        // The controller can notify several times during one playback. Without clearing first,
        // each notice would leave behind another interval that nothing could cancel.
        stop();
        timer.current = setInterval(() => {
          const step = waveFrame(frame.current);
          frame.current = step.next;
          setVisible(step.visible);
        }, WAVE_FRAME_MS);
      } else {
        stop();
        setVisible([true, true, true]);
      }
    };
    const unsubscribe = controller.subscribe(onChange);
    return () => {
      unsubscribe();
      stop();
      // Only a controller made here is disposed; one passed in may still be in use by its owner.
      own?.dispose();
    };
  }, [controller, own]);

  const tap = () => {
    if (!controller.isPlaying) {
      // Runs before the playback is requested, so the owner can react first, and only for a tap
      // that starts.
      onTap?.();
      // The comparison with undefined keeps a start time of 0 as a real seek to the beginning. The
      // catch is for play, which passes its failures on to the caller.
      void (startTime === undefined ? controller.play(audioUrl) : controller.playFrom(audioUrl, startTime)).catch(() => undefined);
    } else {
      void controller.pause();
    }
  };

  const cfg = audioPlayerConfig(size);
  const look = audioPlayerLook(color);
  const icons = (
    <span style={{ display: 'flex', alignItems: 'center', gap: w(1) }}>
      <img src={look.icons[0]} alt="" style={{ height: w(cfg.iconHeight), opacity: visible[0] ? 1 : 0 }} />
      <img src={look.icons[1]} alt="" style={{ width: w(cfg.wave1Width), opacity: visible[1] ? 1 : 0 }} />
      <img src={look.icons[2]} alt="" style={{ width: w(cfg.wave2Width), opacity: visible[2] ? 1 : 0 }} />
    </span>
  );
  return (
    <button
      type="button"
      data-testid="custom-audio-player"
      data-playing={playing ? 'yes' : 'no'}
      aria-label="播放音频"
      onClick={tap}
      style={
        showBackground
          ? {
              width: w(cfg.width), height: w(cfg.height), borderRadius: w(cfg.borderRadius), border: 'none', padding: 0, cursor: 'pointer',
              background: cssColor(look.box), boxShadow: playing ? 'none' : `0 ${w(cfg.shadowOffsetY)} 0 ${cssColor(look.shadow)}`,
              display: 'flex', alignItems: 'center', justifyContent: 'center',
            }
          : { border: 'none', background: 'none', padding: 0, cursor: 'pointer', display: 'flex', justifyContent: 'flex-start' }
      }
    >
      {icons}
    </button>
  );
}
