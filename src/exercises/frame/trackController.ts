import { debugLog } from '../../core';
import { SoundUtil } from '../../ui';
import type { MediaPlayer } from '../audio/mediaPlayer';
import { initialTrackView, trackAfterReport, type TrackView } from './track';

/**
 * The track bar of a listening page: the play button, the slider and the position labels over the
 * page's media player. Nothing it hears or awaits acts once the page has closed.
 */
export class TrackController {
  view: TrackView = initialTrackView;
  private readonly offPosition: () => void;

  constructor(
    private readonly player: MediaPlayer,
    private readonly trackUrl: () => string,
    private readonly isAlive: () => boolean,
    private readonly changed: () => void,
  ) {
    this.offPosition = player.onPosition((positionMs, durationMs, playing) => {
      if (!this.isAlive()) return;
      this.view = trackAfterReport(this.view, positionMs, durationMs, playing);
      this.changed();
    });
  }

  async tapPlay(): Promise<void> {
    void SoundUtil.play('点击');
    try {
      switch (this.view.playerState) {
        case 'playing':
          await this.player.pause();
          if (!this.isAlive()) return;
          this.view = { ...this.view, playerState: 'pause' };
          this.changed();
          break;
        case 'pause':
          // "playing" follows with the next position report.
          await this.player.start();
          break;
        default:
          await this.player.reset();
          if (!this.isAlive()) return;
          await this.player.load(this.trackUrl(), true);
      }
    } catch (e) {
      debugLog('track player failed: ' + (e instanceof Error ? e.message : String(e)));
    }
  }

  onSliderPositionChanged(value: number): void {
    if (!this.isAlive()) return;
    const seconds = Math.floor(value);
    this.view = { ...this.view, sliderValue: seconds };
    this.changed();
    const ms = seconds * 1000;
    debugLog('进度条跳转' + ms);
    debugLog('跳转毫秒' + ms);
    void this.player.seekTo(ms);
  }

  dispose(): void {
    this.offPosition();
    void this.player.stop().catch(() => undefined);
    this.player.release();
  }
}
