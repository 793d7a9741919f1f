/*
 * Gives a component one audio player and one controller that live as long as it is mounted. The
 * controller is built once but reads the playlist and the report through refs renewed on each
 * render, so it calls the latest closures instead of those of the first render.
 */
import { useEffect, useRef, useState } from 'react';
import { createAudioPlayer } from '../../platform';
import { hideLoading, showLoading } from '../../ui';
import type { MediaModel } from '../model/audioVideoRecords';
import { PlaybackController } from '../state/playbackController';

/** The page's player and its controller, wired on mount and released on unmount. */
export function usePlayback(playlist: () => readonly MediaModel[], report?: () => Promise<boolean>) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const playlistRef = useRef(playlist);
  playlistRef.current = playlist;
  const reportRef = useRef(report);
  reportRef.current = report;
  // The lazy initializer keeps re-renders from creating further players. Whether there is a report
  // at all is fixed on the first render; later only the function behind it can change.
  const [controller] = useState(
    () =>
      new PlaybackController({
        player: createAudioPlayer(),
        playlist: () => playlistRef.current(),
        scrollToTop: () => scrollRef.current?.scrollTo({ top: 0 }),
        showLoading: () => showLoading({ userInteractions: true }),
        hideLoading: () => hideLoading(),
        report: report ? () => reportRef.current!() : undefined,
      }),
  );
  useEffect(() => {
    controller.init();
    return () => controller.dispose();
  }, [controller]);
  return { controller, scrollRef };
}
