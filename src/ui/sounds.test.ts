/*
 * Checks the sound tables, the played log, the one-player-per-utility rule and the unlocking of
 * audio at the first touch. The module under test holds its audio context, decoded buffers, log
 * and armed flag at module level, so a test imports a new copy instead of resetting them. Tests
 * about playback first install a Web Audio double whose decoding they finish by hand, which lets
 * them choose the order in which sounds become ready. A play call that needs decoding is therefore
 * started, then released through the double, and only then awaited; awaiting it earlier would
 * hang.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

type Sounds = typeof import('./sounds');

async function freshSounds(): Promise<Sounds> {
  // Dropping the module cache also renews the player chunk that the sounds module imports later,
  // so both share the same new context and no buffer survives from an earlier test.
  vi.resetModules();
  return import('./sounds');
}

afterEach(() => {
  vi.unstubAllGlobals();
  // The log hook lives on window, which a module reset does not touch; removing it keeps a test
  // from reading the log of an earlier copy.
  delete window.__lorvik;
});

describe('the sound tables', () => {
  it('SoundsType has the values 0, 2, 3, 4, 5 and none at 1', async () => {
    const { SoundsType } = await freshSounds();
    expect([
      SoundsType.soundTryAgain, SoundsType.soundExcellent, SoundsType.soundGreat, SoundsType.soundFilpPage,
      SoundsType.soundAllFinish,
    ]).toEqual([0, 2, 3, 4, 5]);
    // A numeric enum also maps values back to names, so a missing value shows as undefined here;
    // the log relies on that same reverse lookup.
    expect(SoundsType[1]).toBeUndefined();
  });

  it.each([
    ['点击', 'sound/sound_click.mp3'],
    ['上一题', 'sound/sound_click.mp3'],
    ['下一题', 'sound/sound_click.mp3'],
    ['正确', 'sound/sound_right.mp3'],
    ['错误', 'sound/sound_wrong.mp3'],
    ['喇叭跳动', 'sound/btn_voice_beat.wav'],
    ['wrong-1', 'sound/sound_try_again.mp3'],
    ['wrong-2', 'sound/sound_please_try_again.mp3'],
    ['right-1', 'sound/sound_excellent.mp3'],
    ['right-2', 'sound/sound_great.mp3'],
    ['right', ''],
    ['Right-1', ''],
  ])('getSoundName(%j) = %j', async (name, path) => {
    const { SoundUtil } = await freshSounds();
    // The table stores whole paths and the lookup cuts the prefix: "assets/sound/sound_click.mp3"
    // becomes "sound/sound_click.mp3". Names match exactly, so "right" and "Right-1" find no row
    // and give "".
    expect(SoundUtil.getSoundName(name)).toBe(path);
  });

  it('SoundsUtil reads the "sounds/" folder, with the page flip spelt "filp"', async () => {
    const { SoundsUtil, SoundsType } = await freshSounds();
    expect(SoundsUtil.assetOf(SoundsType.soundFilpPage)).toBe('assets/sounds/filp_page.mp3');
    expect(SoundsUtil.assetOf(SoundsType.soundAllFinish)).toBe('assets/sounds/allfinish.mp3');
  });
});

describe('the played log', () => {
  it('records what was played, in order, by name, through the test hook', async () => {
    const { SoundUtil, SoundsUtil, SoundsType } = await freshSounds();
    const hook = window.__lorvik?.sounds as { played: string[]; clear(): void };
    await SoundUtil.play('正确');
    await SoundUtil.play('right'); // outside the table: nothing plays
    await SoundsUtil.play(SoundsType.soundGreat);
    expect(hook.played).toEqual(['正确', 'soundGreat']);
    hook.clear();
    // Clearing empties the array in place, so the reference taken before the plays sees the
    // change.
    expect(hook.played).toEqual([]);
  });

  it('stays silent, without failing, where nothing can play', async () => {
    const { SoundUtil } = await freshSounds();
    await expect(SoundUtil.play('点击')).resolves.toBeUndefined();
  });
});

/** A Web Audio stand-in: decoding takes as long as the test says, started nodes are recorded. */
function fakeWebAudio() {
  const started: string[] = [];
  const stopped: string[] = [];
  const decodes = new Map<string, () => void>();
  class FakeContext {
    state = 'running';
    destination = {};
    resume = vi.fn(async () => undefined);
    decodeAudioData(data: ArrayBuffer) {
      // The stubbed fetch returns the URL itself as bytes, and reading it back here ties the
      // decoded buffer to its file. That is how the started and stopped lists can hold URLs.
      const url = new TextDecoder().decode(data);
      // The resolver is parked under its URL, so the sound stays undecoded until the test releases
      // it.
      return new Promise<{ url: string }>((resolve) => decodes.set(url, () => resolve({ url })));
    }
    createBufferSource() {
      const node = {
        buffer: null as { url: string } | null,
        onended: null as null | (() => void),
        connect: vi.fn(),
        disconnect: vi.fn(),
        // The buffer is read at the call, so a player has to assign it before starting the node.
        start: () => started.push(node.buffer!.url),
        stop: () => stopped.push(node.buffer!.url),
      };
      return node;
    }
    createGain() {
      return { gain: { value: 1 }, connect: vi.fn(), disconnect: vi.fn() };
    }
  }
  vi.stubGlobal('AudioContext', FakeContext);
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => ({ ok: true, status: 200, arrayBuffer: async () => new TextEncoder().encode(url).buffer })),
  );
  const decode = async (url: string) => {
    // The player chunk, the fetch and the body all arrive asynchronously, so the decode request
    // may not exist yet; the wait fails if it never comes.
    await vi.waitFor(() => expect(decodes.has(url)).toBe(true));
    decodes.get(url)!();
    // A real zero-length timeout lets the pending promise callbacks run before the test goes on.
    await new Promise((r) => setTimeout(r, 0));
  };
  return { started, stopped, decode };
}

describe('one player per utility', () => {
  let audio: ReturnType<typeof fakeWebAudio>;
  beforeEach(() => {
    audio = fakeWebAudio();
  });

  it('asset sounds of the canvas each get a source of their own, logged by path', async () => {
    const { playAssetSound } = await freshSounds();
    const hook = window.__lorvik?.sounds as { played: string[] };
    const a = playAssetSound('sound/right.mp3', 0.2);
    const b = playAssetSound('sound/right.mp3');
    // Both calls wait on the same cached decode promise, so one release starts two nodes.
    await audio.decode('assets/sound/right.mp3');
    await Promise.all([a, b]);
    expect(audio.started).toEqual(['assets/sound/right.mp3', 'assets/sound/right.mp3']);
    expect(audio.stopped).toEqual([]);
    expect(hook.played).toEqual(['sound/right.mp3', 'sound/right.mp3']);
  });

  it('a second SoundUtil sound cuts off the first', async () => {
    const { SoundUtil } = await freshSounds();
    const first = SoundUtil.play('正确');
    await audio.decode('assets/sound/sound_right.mp3');
    await first;
    const second = SoundUtil.play('错误');
    await audio.decode('assets/sound/sound_wrong.mp3');
    await second;
    expect(audio.started).toEqual(['assets/sound/sound_right.mp3', 'assets/sound/sound_wrong.mp3']);
    expect(audio.stopped).toEqual(['assets/sound/sound_right.mp3']);
  });

  it('the last call wins even when the earlier sound finishes decoding later', async () => {
    const { SoundUtil } = await freshSounds();
    const slow = SoundUtil.play('正确');
    const fast = SoundUtil.play('错误');
    await audio.decode('assets/sound/sound_wrong.mp3');
    await fast;
    await audio.decode('assets/sound/sound_right.mp3');
    await slow;
    // The second call raised the player's token from 1 to 2. When the first sound is decoded at
    // last, it still carries 1, so it returns without making a node.
    expect(audio.started).toEqual(['assets/sound/sound_wrong.mp3']);
  });

  it('SoundUtil and SoundsUtil sound together', async () => {
    const { SoundUtil, SoundsUtil, SoundsType } = await freshSounds();
    const right = SoundUtil.play('正确');
    await audio.decode('assets/sound/sound_right.mp3');
    await right;
    const great = SoundsUtil.play(SoundsType.soundGreat);
    await audio.decode('assets/sounds/great.mp3');
    await great;
    expect(audio.started).toEqual(['assets/sound/sound_right.mp3', 'assets/sounds/great.mp3']);
    expect(audio.stopped).toEqual([]);
  });

  it('decodes a sound once and starts it from the buffer afterwards', async () => {
    const { SoundUtil } = await freshSounds();
    const one = SoundUtil.play('点击');
    await audio.decode('assets/sound/sound_click.mp3');
    await one;
    // No release follows this call: if it asked for a second decode, the await would never finish.
    await SoundUtil.play('上一题'); // the same file, already decoded
    expect(audio.started).toEqual(['assets/sound/sound_click.mp3', 'assets/sound/sound_click.mp3']);
    expect(vi.mocked(fetch)).toHaveBeenCalledTimes(1);
  });
});

describe('the first touch', () => {
  it('makes and resumes the audio context only after the release and its frame, then decodes the sounds', async () => {
    const audio = fakeWebAudio();
    const events: string[] = [];
    // Extending the stubbed class keeps its decoding under the control of the same double, while
    // the state and resume are replaced.
    class SuspendedContext extends (globalThis.AudioContext as unknown as new () => { state: string; resume: () => Promise<void> }) {
      state = 'suspended';
      constructor() {
        super();
        events.push('made');
      }
      resume = vi.fn(async () => void events.push('resume'));
    }
    vi.stubGlobal('AudioContext', SuspendedContext);
    const frames: FrameRequestCallback[] = [];
    // Frames are queued and run only when the test takes one out; push returns the new length,
    // which serves as the frame handle.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    const { armAudioUnlock } = await freshSounds();
    armAudioUnlock();
    // Only the timeouts are faked, which leaves the frame stub in place and promises running
    // normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // The touch's own answer comes first: nothing of the audio runs inside it.
      document.dispatchEvent(new Event('pointerdown'));
      vi.runAllTimers();
      expect(events).toEqual([]);
      document.dispatchEvent(new Event('pointerup'));
      vi.runAllTimers();
      expect(events).toEqual([]);
      expect(frames).toHaveLength(1);
      frames.shift()!(0);
      // The frame callback itself must not touch the audio; the work comes in a zero-delay timer
      // after it.
      expect(events).toEqual([]);
      vi.advanceTimersByTime(0);
      expect(events).toEqual(['made', 'resume']);
      // Later touches change nothing.
      document.dispatchEvent(new Event('pointerup'));
      vi.runAllTimers();
      // The release removed both listeners, so another one requests no frame.
      expect(frames).toHaveLength(0);
    } finally {
      // Real timers have to be back before the decodes below, whose helper waits on a timeout.
      vi.useRealTimers();
    }
    await audio.decode('assets/sound/sound_click.mp3');
    // The click sound comes from the named table and this one from the enum's table, so the pair
    // shows that preloading covers both.
    await audio.decode('assets/sounds/allfinish.mp3');
    expect(events).toEqual(['made', 'resume']);
  });
});
