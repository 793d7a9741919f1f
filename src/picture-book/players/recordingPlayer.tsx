/*
 * Plays a child's recording from a round button that switches between play and pause. The button
 * owns one controller, which checks the address, commands the media and notifies the button to
 * draw itself again. Device paths play only if rememberLocalTake was called with them earlier in
 * the session; other addresses must be http or https. Failures in the controller's play, pause and
 * stop are logged there and do not reach the button.
 */
import { useEffect, useState } from 'react';
import { debugLog } from '../../core';
import { recordingFiles } from '../../platform';
import { ChangeNotifier, useController, tapMark } from '../../ui';
import { Level, byLevel } from '../model/level';
import { w } from '../units';

/** What a recording player needs of the media: play a source, pause, stop, tell the end. */
export interface RecordingMedia {
  /**
   * A rejected promise is how a failed start reaches the controller, which then resets its state.
   */
  play(src: string): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  onCompleted(listener: () => void): () => void;
  dispose(): void;
}

/**
 * The recordings the grading component handed back in this session (device paths; in the browser
 * object addresses). A path beginning with "/" is played as a file on the device only when it is
 * one of them; a server's value that happens to begin with "/" is not taken as a local file.
 */
const localTakes = new Set<string>();
/**
 * Web addresses are left out because play accepts them without being remembered. Everything else
 * is stored exactly as given, and play must later receive the identical string.
 */
export function rememberLocalTake(path: string): void {
  if (path !== '' && !/^https?:\/\//i.test(path)) localTakes.add(path);
}

/** Plays one recording of the child: a fresh one on the device, or an uploaded one at its URL. */
export class RecordingPlayerController extends ChangeNotifier {
  isPlaying = false;
  currentUrl: string | null = null;
  private readonly cancel: () => void;

  constructor(private readonly media: RecordingMedia = new WebRecordingMedia()) {
    super();
    // The fields are reset before the notice, so subscribers already read the resting state.
    this.cancel = media.onCompleted(() => {
      this.isPlaying = false;
      this.currentUrl = null;
      this.notify();
    });
  }

  async play(url: string): Promise<void> {
    if (url === '') {
      debugLog('Error: audioUrl is empty');
      return;
    }
    // Both conditions are needed: a paused recording keeps its URL, and the URL alone would block
    // playing it again.
    if (url === this.currentUrl && this.isPlaying) return;
    try {
      let src = url;
      // The remembered takes come first, since they would fail both later checks. A remembered
      // '/grade/take_1.mp3' is turned into a playable address, an unknown '/etc/passwd' throws,
      // and so does 'javascript:alert(1)'. An object address in the browser also plays only when
      // remembered. The errors end in the catch below.
      if (localTakes.has(url)) {
        src = recordingFiles.playableUrl(url);
      } else if (url.startsWith('/')) {
        throw new Error(`not a recording of this device: ${url}`);
      } else if (!/^https?:\/\//i.test(url)) {
        throw new Error(`not a playable address: ${url}`);
      }
      await this.media.stop();
      // The state is set before the media has started, so the button changes at once and a tap
      // during loading pauses. The catch takes it back if the start fails.
      this.currentUrl = url;
      this.isPlaying = true;
      this.notify();
      await this.media.play(src);
    } catch (e) {
      debugLog('Error in play method: ' + (e instanceof Error ? e.message : String(e)));
      this.isPlaying = false;
      this.currentUrl = null;
      this.notify();
    }
  }

  /**
   * Keeps currentUrl, unlike stop. If the media fails, the state stays as it was, because the
   * fields change only after the call has succeeded.
   */
  async pause(): Promise<void> {
    try {
      await this.media.pause();
      this.isPlaying = false;
      this.notify();
    } catch (e) {
      debugLog('Error pausing audio: ' + (e instanceof Error ? e.message : String(e)));
    }
  }

  async stop(): Promise<void> {
    try {
      await this.media.stop();
      this.isPlaying = false;
      this.currentUrl = null;
      this.notify();
    } catch (e) {
      debugLog('Error stopping audio: ' + (e instanceof Error ? e.message : String(e)));
    }
  }

  /**
   * The subscription is cancelled first, so an end reported later no longer reaches this
   * controller.
   */
  dispose(): void {
    this.cancel();
    this.media.dispose();
  }
}

export class WebRecordingMedia implements RecordingMedia {
  private readonly el = new Audio();
  private readonly listeners = new Set<() => void>();
  constructor() {
    this.el.addEventListener('ended', () => {
      for (const l of this.listeners) l();
    });
  }
  async play(src: string): Promise<void> {
    // Assigning the source loads it again from the beginning, so playing after a pause starts over
    // and does not resume.
    this.el.src = src;
    await this.el.play();
  }
  async pause(): Promise<void> {
    this.el.pause();
  }
  async stop(): Promise<void> {
    this.el.pause();
    // Before the first play there is no source, and so nothing to rewind.
    if (this.el.src) this.el.currentTime = 0;
  }
  onCompleted(l: () => void) {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  }
  dispose(): void {
    this.el.pause();
    this.el.removeAttribute('src');
    this.listeners.clear();
  }
}

/**
 * Drops the alpha byte: 0xfff5a020 becomes rgb(245, 160, 32). The mask also removes the sign bits
 * that the shift brings in for values with the top bit set.
 */
const hex = (argb: number) => `rgb(${(argb >> 16) & 0xff}, ${(argb >> 8) & 0xff}, ${argb & 0xff})`;

/** The round play/pause button of one recording, in the level's colours. */
export function RecordingPlayer({ audioUrl, level }: { audioUrl: string; level: Level }) {
  // The initializer function runs only for the first render, so later renders keep the same
  // controller and its audio element.
  const [controller] = useState(() => new RecordingPlayerController());
  useController(controller);
  useEffect(() => () => controller.dispose(), [controller]);
  const onTap = () => {
    try {
      // The promise can be dropped because play and pause catch their own asynchronous failures;
      // this try would not see them.
      void (controller.isPlaying ? controller.pause() : controller.play(audioUrl));
    } catch (e) {
      debugLog('Error handling play/pause: ' + (e instanceof Error ? e.message : String(e)));
    }
  };
  return (
    <button
      type="button"
      data-testid="recording-player"
      aria-label={controller.isPlaying ? '暂停' : '播放录音'} {...tapMark('toggle')}
      onClick={onTap}
      style={{
        width: w(32), height: w(32), borderRadius: '50%', border: 'none', padding: 0, cursor: 'pointer',
        background: hex(byLevel(level, 0xfff5a020, 0xff57b2fd, 0xff3bcd9e)),
        boxShadow: `0 ${w(4)} 0 ${hex(byLevel(level, 0xfff5c35d, 0xff1b97f7, 0xff2cba8c))}`,
        display: 'flex', alignItems: 'center', justifyContent: 'center',
      }}
    >
      {controller.isPlaying ? (
        <span style={{ display: 'flex', gap: w(3) }}>
          <span style={{ width: w(3), height: w(10), borderRadius: w(1.5), background: '#fff' }} />
          <span style={{ width: w(3), height: w(10), borderRadius: w(1.5), background: '#fff' }} />
        </span>
      ) : (
        <img src="assets/learn_picture_books/audio_stop.png" alt="" style={{ width: w(13), height: w(13), objectFit: 'contain' }} />
      )}
    </button>
  );
}
