/*
 * Checks which address the two word players open and which length drives the animation. A scripted
 * media element or a plain object takes the place of real audio, and the cache's success list
 * decides whether a sound has a stored copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CacheManager } from '../resource-cache';
import { CardModel } from '../picture-book';
import { ShelfPlayer } from './CardShelf';
import { WordPlayer } from './WordCollectedPage';

/** A media element that the test drives: the addresses it was made with and its events. */
class FakeAudio extends EventTarget {
  static made: FakeAudio[] = [];
  /**
   * NaN is what a media element reports until its length is known.
   */
  duration = Number.NaN;
  constructor(readonly src: string) {
    super();
    FakeAudio.made.push(this);
  }
  play = () => Promise.resolve();
  pause = () => {};
  /**
   * Takes milliseconds but stores seconds, the unit of a media element's duration.
   */
  report(ms: number) {
    this.duration = ms / 1000;
    this.dispatchEvent(new Event('durationchange'));
  }
}

// The list of made elements and the cache singleton outlive a test, so both are emptied to keep
// one test's sounds out of the next.
afterEach(() => {
  vi.unstubAllGlobals();
  FakeAudio.made = [];
  CacheManager.instance.successList = [];
});

describe('the collected words\' player', () => {
  it('plays a stored copy of a downloaded sound, else its address', () => {
    vi.stubGlobal('Audio', FakeAudio);
    CacheManager.instance.successList = [{ index: 0, url: 'https://cdn/word/cat.mp3', path: 'blob:app/cat' }];
    const player = new WordPlayer(() => {});
    player.play('https://cdn/word/cat.mp3');
    player.play('https://cdn/word/dog.mp3');
    expect(FakeAudio.made.map((a) => a.src)).toEqual(['blob:app/cat', 'https://cdn/word/dog.mp3']);
  });

  it('animates over the length known when the sound started; a later report changes nothing running', () => {
    vi.stubGlobal('Audio', FakeAudio);
    const player = new WordPlayer(() => {});
    player.play('https://cdn/word/cat.mp3');
    const audio = FakeAudio.made[0];
    // The 12 s length arrives before the playing event, so playingDuration takes it; the later 3 s
    // reaches duration alone.
    audio.report(12_000);
    audio.dispatchEvent(new Event('playing'));
    audio.report(3000);
    expect([player.playing, player.playingDuration, player.duration]).toEqual([true, 12_000, 3000]);
  });
});

describe('the card shelf\'s player', () => {
  it('plays the word, at either speed, from its stored copy when the book was downloaded', async () => {
    const played: string[] = [];
    const rates: number[] = [];
    const audio = {
      onPlayerStateChanged: () => () => {},
      onDurationChanged: () => () => {},
      play: async (url: string) => void played.push(url),
      stop: async () => {},
      setPlaybackRate: async (r: number) => void rates.push(r),
      release: async () => {},
    };
    CacheManager.instance.successList = [{ index: 0, url: 'https://cdn/word/cat.mp3', path: 'blob:app/cat' }];
    const shelf = new ShelfPlayer(audio as never, () => {});
    shelf.word(CardModel.fromJson({ id: 1, word: 'cat', wordAudioUrl: 'https://cdn/word/cat.mp3' }), false);
    shelf.word(CardModel.fromJson({ id: 2, word: 'dog', wordAudioUrl: 'https://cdn/word/dog.mp3' }), true);
    // Waits one timer turn so that pending promise steps have run before the calls are compared.
    await new Promise((r) => setTimeout(r, 0));
    // The second argument of word picks the speed: false gives rate 1, true gives 0.5.
    expect([played, rates]).toEqual([['blob:app/cat', 'https://cdn/word/dog.mp3'], [1, 0.5]]);
  });
});
