import { debugLog } from '../../core';
import type { AudioPlayer, AudioPlayerStatus } from '../../platform';
import type { MediaModel } from '../model/audioVideoRecords';
import {
  audioDurationProvider, audioPlayerDragStateProvider, audioPlayerDragValueProvider, audioPlayerPlayModelsStateProvider,
  audioPlayerPlaybackSpeedProvider, audioPositionProvider, currentPlayMediaModelProvider, playerStateManagerProvider,
} from './audioPlayerState';
import { afterItemEnded, currentIndexOf, dragEndSeekMs, togglePlayMode } from './playback';

const describe = (e: unknown) => (e instanceof Error ? e.message : String(e));

export interface PlaybackDeps {
  player: AudioPlayer;
  /** The items of the playlist now shown; empty while it loads or failed. */
  playlist: () => readonly MediaModel[];
  /** Scrolls the playlist back to its first row. */
  scrollToTop: () => void;
  /** The overlay shown while a source is set; touches pass through it. */
  showLoading: () => void;
  hideLoading: () => Promise<void> | void;
  /**
   * Reports the finished homework (the audio player page only); answers whether it was accepted.
   * The level page has none.
   */
  report?: () => Promise<boolean>;
}

/**
 * The player of the two audio pages: the page's player, its notifications into the small holders,
 * and what follows the end of an item. The views only draw the holders and call these operations.
 */
export class PlaybackController {
  reported = false;
  private subscriptions: (() => void)[] = [];
  private disposed = false;
  private reporting: Promise<void> | undefined;

  constructor(private readonly deps: PlaybackDeps) {}

  get player(): AudioPlayer {
    return this.deps.player;
  }

  /** Wires the player: end-of-item by state, the first length and position, then the streams. */
  init(): void {
    const { player } = this.deps;
    this.subscriptions.push(player.onPlayerStateChanged((s) => this.onStateForAdvance(s)));
    void player.getDuration().then((d) => {
      if (d === undefined || this.disposed) return;
      audioDurationProvider.set(d);
      debugLog('getDuration >>>> ' + d);
    });
    void player.getCurrentPosition().then((p) => {
      if (p === undefined || this.disposed) return;
      audioPositionProvider.set(p);
      debugLog('getCurrentPosition >>>> ' + p);
    });
    this.subscriptions.push(
      player.onDurationChanged((d) => {
        audioDurationProvider.set(d);
        debugLog('onDurationChanged >>> ' + d);
      }),
      player.onPositionChanged((p) => audioPositionProvider.set(p)),
      player.onPlayerComplete(() => this.onComplete()),
      player.onPlayerStateChanged((s) => playerStateManagerProvider.set(s)),
    );
  }

  isPlaying(): boolean {
    return playerStateManagerProvider.get() === 'playing';
  }

  async play(): Promise<void> {
    debugLog('_player state  ===  ' + playerStateManagerProvider.get());
    await this.deps.player.resume();
    playerStateManagerProvider.set('playing');
  }

  async pause(): Promise<void> {
    await this.deps.player.pause();
    playerStateManagerProvider.set('paused');
  }

  /** Loads a source under the pass-through overlay; playback waits for the play button. */
  async setSource(url: string, mimeType?: string): Promise<void> {
    this.deps.showLoading();
    await this.deps.player.setSource(url, mimeType);
    await this.deps.hideLoading();
    debugLog('Completed setting source.');
  }

  async playSource(url: string): Promise<void> {
    await this.deps.player.stop();
    await this.deps.player.play(url);
    debugLog('Set and playing source.');
  }

  async stop(): Promise<void> {
    await this.deps.player.stop();
    playerStateManagerProvider.set('stopped');
    audioPositionProvider.set(0);
  }

  setPlaybackSpeed(rate: number): void {
    void this.deps.player.setPlaybackRate(rate).catch((e) => debugLog('setPlaybackRate failed: ' + describe(e)));
    audioPlayerPlaybackSpeedProvider.set(rate);
  }

  /** The player back at 1.0, as the speed holder is when it starts afresh. */
  resetPlaybackSpeed(): void {
    this.setPlaybackSpeed(audioPlayerPlaybackSpeedProvider.initial);
  }

  tapPlay(): void {
    const step = this.isPlaying() ? this.pause() : this.play();
    step.catch((e) => debugLog('play or pause failed: ' + describe(e)));
  }

  togglePlayMode(): void {
    audioPlayerPlayModelsStateProvider.set(togglePlayMode(audioPlayerPlayModelsStateProvider.get()));
  }

  /** The first item becomes current once its source is set; nothing plays yet. */
  async loadFirstItem(first: MediaModel, stillShown: () => boolean = () => true): Promise<void> {
    await this.setSource(first.url, 'audio/mp3');
    // A playlist reloaded meanwhile has its own first item.
    if (!this.disposed && stillShown()) currentPlayMediaModelProvider.set(first);
  }

  /** A tapped row becomes current and its source is set; it does not start. */
  tapRow(item: MediaModel): void {
    currentPlayMediaModelProvider.set(item);
    this.setSource(item.url).catch((e) => debugLog('setSource failed: ' + describe(e)));
  }

  dragStart(): void {
    audioPlayerDragStateProvider.set(true);
  }

  dragChange(value: number): void {
    audioPlayerDragValueProvider.set(value);
  }

  async dragEnd(value: number): Promise<void> {
    const target = dragEndSeekMs(value, audioDurationProvider.get());
    try {
      if (target !== undefined) await this.deps.player.seek(target);
    } catch (e) {
      debugLog('seek failed: ' + describe(e));
    }
    audioPlayerDragStateProvider.set(false);
  }

  private onStateForAdvance(state: AudioPlayerStatus): void {
    if (this.disposed) return;
    if (state === 'stopped') {
      debugLog('Player stopped!');
      return;
    }
    if (state !== 'completed') return;
    debugLog('Player complete!');
    const list = this.deps.playlist();
    const current = currentPlayMediaModelProvider.get();
    if (audioPlayerPlayModelsStateProvider.get() !== 'loop') debugLog('currentIndex >>>>>>. ' + currentIndexOf(list, current));
    const next = afterItemEnded(audioPlayerPlayModelsStateProvider.get(), list, current);
    const fail = (e: unknown) => debugLog('advance failed: ' + describe(e));
    if (next.kind === 'replay') {
      this.play().catch(fail);
    } else if (next.kind === 'next') {
      currentPlayMediaModelProvider.set(next.item);
      this.playSource(next.item.url).catch(fail);
      if (next.toTop) this.deps.scrollToTop();
    }
  }

  private onComplete(): void {
    if (this.disposed) return;
    debugLog('onPlayerComplete >>> ');
    playerStateManagerProvider.set('stopped');
    audioPositionProvider.set(0);
    const report = this.deps.report;
    if (!report || this.reported || this.reporting) return;
    // A report that fails (a transport error or a refused envelope) counts as not sent, so the
    // next end of an item tries again instead of leaving an unhandled failure.
    this.reporting = report()
      .then(
        (ok) => {
          this.reported = ok;
        },
        (e) => {
          debugLog('report failed: ' + describe(e));
          this.reported = false;
        },
      )
      .finally(() => {
        this.reporting = undefined;
      });
  }

  /** Settles when a report under way has settled (tests, and the back action). */
  reportSettled(): Promise<void> {
    return this.reporting ?? Promise.resolve();
  }

  /** Releases the subscriptions; the player stops and is released in the background. */
  dispose(): void {
    this.disposed = true;
    for (const s of this.subscriptions) s();
    this.subscriptions = [];
    const { player } = this.deps;
    void (async () => {
      try {
        await player.stop();
      } finally {
        await player.release();
      }
    })().catch((e) => debugLog('releasing the player failed: ' + describe(e)));
    void this.deps.hideLoading();
  }
}
