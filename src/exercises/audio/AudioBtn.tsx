import { useEffect, useRef, useState } from 'react';
import { debugLog } from '../../core';
import { tapMark } from '../../ui';
import { createMediaPlayer, type MediaPlayer } from './mediaPlayer';
import { SPEAKER_REST_IMAGE, speakerAfterReport, speakerAtStart, type SpeakerState } from './speaker';

export interface AudioBtnProps {
  /** The sound's network address; "" shows nothing. */
  url: string;
  /** The button's own player (tests hand in a fake one). */
  createPlayer?: () => MediaPlayer;
}

/**
 * A speaker button that plays one sound from the start on every tap and animates while it plays.
 * Each button owns its player: two buttons can sound at once, and neither stops the page's audio.
 */
export function AudioBtn({ url, createPlayer = createMediaPlayer }: AudioBtnProps) {
  const player = useRef<MediaPlayer | null>(null);
  const alive = useRef(false);
  const speaker = useRef<SpeakerState>(speakerAtStart());
  const [playing, setPlaying] = useState(false);
  const [image, setImage] = useState(SPEAKER_REST_IMAGE);
  const factory = useRef(createPlayer);

  const offs = useRef<(() => void)[]>([]);

  // The player is made at the first tap: a button that is never tapped holds no media element.
  const ensurePlayer = (): MediaPlayer => {
    if (player.current) return player.current;
    const p = factory.current();
    player.current = p;
    offs.current = [
      p.onPosition((positionMs) => {
        if (!alive.current) return;
        const next = speakerAfterReport(speaker.current, positionMs);
        if (!next) return;
        debugLog(String(Math.floor(positionMs)));
        speaker.current = next;
        setImage(next.image);
      }),
      p.onComplete(() => {
        if (!alive.current) return;
        speaker.current = { ...speaker.current, image: SPEAKER_REST_IMAGE };
        setPlaying(false);
        setImage(SPEAKER_REST_IMAGE);
      }),
    ];
    return p;
  };

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      for (const off of offs.current) off();
      offs.current = [];
      player.current?.release();
      player.current = null;
    };
  }, []);

  const playAudio = async (source: string) => {
    if (!alive.current) return;
    const p = ensurePlayer();
    try {
      await p.stop();
      if (!alive.current) return;
      setPlaying(false);
      await p.load(source, false);
      const started = await p.start();
      if (!started || !alive.current) return;
      speaker.current = { ...speaker.current, frame: 1, mark: 0 };
      setPlaying(true);
    } catch (e) {
      debugLog('AudioBtn play failed: ' + (e instanceof Error ? e.message : String(e)));
    }
  };

  if (url === '') return null;
  const shown = playing ? image : SPEAKER_REST_IMAGE;
  return (
    <div
      role="button"
      aria-label="播放"
      data-testid="audio-btn"
      {...tapMark('toggle')}
      data-playing={playing ? 'true' : 'false'}
      onClick={() => void playAudio(url)}
      style={{
        width: 'calc(40 * var(--wu))',
        height: 'calc(40 * var(--wu))',
        margin: 'calc(5 * var(--wu))',
        flex: 'none',
        cursor: 'pointer',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <img src={shown} alt="" draggable={false} style={{ width: '100%', height: '100%', display: 'block' }} />
    </div>
  );
}
