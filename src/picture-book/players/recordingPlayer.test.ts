/*
 * Checks which addresses the recording controller agrees to play and how its state follows play,
 * pause and the end of the audio. A fake media object logs the commands, and complete() stands for
 * the end of the recording.
 */
import { describe, expect, it } from 'vitest';
import { RecordingPlayerController, rememberLocalTake, type RecordingMedia } from './recordingPlayer';

function fakeMedia() {
  const log: string[] = [];
  let done: (() => void) | undefined;
  const media: RecordingMedia = {
    play: async (s) => void log.push(`play ${s}`),
    pause: async () => void log.push('pause'),
    stop: async () => void log.push('stop'),
    onCompleted: (l) => ((done = l), () => undefined),
    dispose: () => undefined,
  };
  return { media, log, complete: () => done?.() };
}

describe('recording player', () => {
  it('does not restart the recording that plays; after a pause it starts again', async () => {
    const { media, log } = fakeMedia();
    const c = new RecordingPlayerController(media);
    await c.play('https://cdn/x.wav');
    await c.play('https://cdn/x.wav');
    await c.pause();
    await c.play('https://cdn/x.wav');
    // The second play is ignored while the first runs. The pause keeps the URL but clears
    // isPlaying, so the third goes through and begins with a stop, as the first did.
    expect(log).toEqual(['stop', 'play https://cdn/x.wav', 'pause', 'stop', 'play https://cdn/x.wav']);
  });

  it.each([
    ['an empty address', '', false],
    ['a device path of this session', '/grade/take_1.mp3', true],
    ['a device path the server sent', '/etc/passwd', false],
    ['an address of another scheme', 'javascript:alert(1)', false],
  ])('%s', async (_n, url, plays) => {
    // The set of takes belongs to the module and holds this path in each row, so '/etc/passwd' is
    // refused although another device path is known.
    rememberLocalTake('/grade/take_1.mp3');
    const { media, log } = fakeMedia();
    const c = new RecordingPlayerController(media);
    await c.play(url);
    expect(log.some((l) => l.startsWith('play'))).toBe(plays);
    expect(c.isPlaying).toBe(plays);
  });

  it('forgets the recording when it ends', async () => {
    const { media, complete } = fakeMedia();
    const c = new RecordingPlayerController(media);
    await c.play('https://cdn/x.wav');
    complete();
    expect([c.isPlaying, c.currentUrl]).toEqual([false, null]);
  });
});
