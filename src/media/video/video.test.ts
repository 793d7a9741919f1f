/*
 * Checks the source chain, the panel's arithmetic and the list readers as plain functions, then
 * runs `VideoCourse` against a fake player and fake services. `setUp` builds a course whose
 * requests are answered at once; `levels` builds one whose list and history requests wait until
 * the test answers them, so the test picks the order of the replies. A course test starts the
 * course, lets pending promises finish with `settle` or the fake clock, and then reads the
 * player's sources, the posted records and the cards. Visits made within one `levels` setup share
 * a `WatchLine`, which keeps unsent records and the order of requests beyond the life of a single
 * course.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DownloadStatus } from '../../downloads';
import type { VideoPlayerValue } from '../../platform';
import { MediaPlayerModel } from '../model/videoItemModel';
import {
  acceptsSeekValue, bufferingText, currentVideoValue, dragSeekValue, durationText, networkSpeed, seekTarget, speedLabel, SPEEDS,
  speedMenuPlace, speedText, videoName, volumeStep,
} from './panelMath';
import { DOMAIN_INDEX, afterPlayError, afterRefresh, chainAddresses, chooseSource, replaceDomain } from './sourceChain';
import { VideoCourse, type CourseOptions, type CoursePlayer, type CourseServices } from './videoCourse';
import { WATCH_PATH, WatchLine } from './watchLine';
import { isPlayedVideo, readCourseList, readLevelList } from './videoList';

/**
 * The query is there to show that a change of host leaves it in place.
 */
const URL_A = 'https://media.example.com/v/lesson1_h.mp4?x=1';

describe('the content-network source chain', () => {
  it.each([
    ['the domain', { cdnIndex: -2, cdnDomain: 'cdn.example.com' }, 'https://cdn.example.com/v/lesson1_h.mp4?x=1', -2, undefined],
    ['no domain: the own address, and the chain moves on to it', { cdnIndex: -2, cdnDomain: '' }, URL_A, -1, undefined],
    ['the own address', { cdnIndex: -1, cdnDomain: 'cdn.example.com' }, URL_A, -1, undefined],
    ['an address, over plain HTTP, naming the domain', { cdnIndex: 1, cdnDomain: 'cdn.example.com' }, 'http://10.0.0.2/v/lesson1_h.mp4?x=1', 1, 'host: cdn.example.com'],
    ['past the addresses: the own address', { cdnIndex: 2, cdnDomain: 'cdn.example.com' }, URL_A, 2, undefined],
  ])('%s', (_name, input, source, cdnIndex, hostHeader) => {
    // With two addresses, index 1 picks 10.0.0.2. Index 2 equals the number of addresses, so the
    // own address is chosen before the array is read past its end.
    const choice = chooseSource({ url: URL_A, addresses: ['10.0.0.1', '10.0.0.2'], httpToAddresses: true, ...input });
    expect(choice).toEqual({ source, cdnIndex, ...(hostHeader ? { hostHeader } : {}) });
  });

  it('a downloaded file goes before every network source', () => {
    // Index 0 would lead to the address "a", so the result shows that the local file is looked at
    // before the chain position.
    expect(chooseSource({ url: URL_A, localVideoPath: '/docs/1001/lesson1_h.mp4', cdnIndex: 0, cdnDomain: 'd', addresses: ['a'], httpToAddresses: true }).source)
      .toBe('/docs/1001/lesson1_h.mp4');
  });

  it('the level page keeps the scheme at the address step', () => {
    // The host brings port 8080 of its own, so the port of the video's address is not consulted.
    // Without `http` the scheme stays https.
    expect(replaceDomain(URL_A, '10.0.0.1:8080')).toBe('https://10.0.0.1:8080/v/lesson1_h.mp4?x=1');
    expect(replaceDomain(URL_A, '10.0.0.1:8080', { http: true })).toBe('http://10.0.0.1:8080/v/lesson1_h.mp4?x=1');
    // `new URL` throws on this text, and the catch hands it back unchanged.
    expect(replaceDomain('not an address', 'h')).toBe('not an address');
  });

  it.each([
    ['an explicit port stays', 'https://media.example.com:8443/v/a.mp4?x=1', {}, 'https://cdn.example.com:8443/v/a.mp4?x=1'],
    ['an explicit port stays over plain HTTP', 'https://media.example.com:8443/v/a.mp4?x=1', { http: true }, 'http://cdn.example.com:8443/v/a.mp4?x=1'],
    ['no port: none is added', 'https://media.example.com/v/a.mp4', {}, 'https://cdn.example.com/v/a.mp4'],
    ['a plain-HTTP address keeps its port', 'http://127.0.0.1:8080/cdn/v.mp4', {}, 'http://cdn.example.com:8080/cdn/v.mp4'],
  ])('replaceDomain: %s', (_, url, opts, expected) => {
    // The new host names no port, so an explicit one in the address, such as 8443, is carried
    // over. Without one, `u.port` is empty and nothing is added.
    expect(replaceDomain(url, 'cdn.example.com', opts)).toBe(expected);
  });

  it.each([
    { where: 'in the browser', native: false, tried: ['cdn.example.com', 'media.example.com', '10.0.0.1', '10.0.0.2'], end: 2 },
    // The WebView's media element cannot load a plain-HTTP address nor send the "host" header.
    { where: 'in the Android shell, without the address step', native: true, tried: ['cdn.example.com', 'media.example.com'], end: 0 },
  ])('a video that never loads $where is tried from the domain, its own address, then each address the chain may use, then the error view shows', ({ native, tried: expected, end }) => {
    // In the native shell the list becomes empty, so the chain ends after the video's own address.
    const addresses = chainAddresses(['10.0.0.1', '10.0.0.2'], native);
    const tried: string[] = [];
    let cdnIndex = DOMAIN_INDEX;
    // With two addresses the index runs -2, -1, 0, 1 and stops at 2, which is no longer below the
    // count. With none it runs -2, -1 and stops at 0.
    for (;;) {
      const choice = chooseSource({ url: URL_A, cdnIndex, cdnDomain: 'cdn.example.com', addresses, httpToAddresses: true });
      // The chosen index must be taken over before the error step. Without a domain, -2 has
      // already become -1; stepping from -2 would try the own address twice.
      cdnIndex = choice.cdnIndex;
      tried.push(new URL(choice.source).host);
      const next = afterPlayError(cdnIndex, false, addresses.length);
      cdnIndex = next.cdnIndex;
      if (!next.retry) break;
    }
    expect(tried).toEqual(expected);
    expect(cdnIndex).toBe(end);
    // An error while playing retries the same source.
    expect(afterPlayError(0, true, 2)).toEqual({ cdnIndex: 0, retry: true });
  });

  it('refreshes walk the addresses and start again from the domain; without addresses they alternate', () => {
    // With two addresses the last index is 1. The positions below it move up by one, and 1 goes
    // back to the domain at -2.
    expect([-2, -1, 0, 1].map((i) => afterRefresh(i, 2))).toEqual([-1, 0, 1, -2]);
    // Without addresses the limit `n - 1` is -1, so just -2 lies below it and steps to -1; -1 and
    // 0 both return to -2.
    expect(afterRefresh(0, 0)).toBe(-2);
    expect(afterRefresh(-2, 0)).toBe(-1);
    expect(afterRefresh(-1, 0)).toBe(-2);
  });
});

describe('the panel rules', () => {
  // 3 909 000 ms are 3909 seconds: 1 hour, 65 minutes in all, of which 5 remain after the hour,
  // and 9 seconds. Hours are neither padded nor wrapped at 24, hence 25:00:00.
  it.each([
    [3_909_000, '1:05:09'],
    [309_000, '05:09'],
    [90_000_000, '25:00:00'],
    [0, '00:00'],
    [-1, '00:00'],
  ])('%i ms reads %s', (ms, text) => expect(durationText(ms)).toBe(text));

  it('a slider released at 01:00.000 seeks one second earlier', () => {
    // The dragged and the released point are the same, so 1000 ms come off: 60 000 becomes 59 000.
    expect(seekTarget(60_000, 60_000, 120_000)).toBe(59_000);
  });

  it('a release within the first second seeks to the start instead of leaving the drag standing', () => {
    // 400 - 1000 gives -600, which the lower bound lifts to 0.
    expect(seekTarget(400, 400, 120_000)).toBe(0);
  });

  it('a dragged point other than the released one is taken as it is, within the duration', () => {
    // The dragged point differs from the released one, so no second comes off; the fraction is cut
    // and 30 500 remains.
    expect(seekTarget(30_500.7, 10_000, 120_000)).toBe(30_500);
    expect(seekTarget(200_000, 10_000, 120_000)).toBe(120_000);
  });

  it('drag values outside the duration are refused, and so is every value while the duration is unknown', () => {
    expect(acceptsSeekValue(5, 10)).toBe(true);
    expect(acceptsSeekValue(11, 10)).toBe(false);
    expect(acceptsSeekValue(-1, 10)).toBe(false);
    // A duration of -1 stands for an unknown one and fails the first condition, so even 0 is
    // refused.
    expect(acceptsSeekValue(0, -1)).toBe(false);
  });

  it('a horizontal drag of 2 pixels moves 8 seconds, and the slider shows the dragged point', () => {
    // Two pixels at 4000 ms each add 8000 to the 10 000 of the last redraw.
    expect(dragSeekValue(10_000, 2)).toBe(18_000);
    expect(currentVideoValue(18_000, 10_000, 60_000)).toBe(18_000);
    // A seek position of -1 means that no drag is going on, so the playing position shows. It too
    // is held to the duration, as the next check shows with 70 000 cut to 60 000.
    expect(currentVideoValue(-1, 10_000, 60_000)).toBe(10_000);
    expect(currentVideoValue(-1, 70_000, 60_000)).toBe(60_000);
  });

  it('each vertical update moves the volume one step, within 0 to 1', () => {
    // The sign of `dy` alone counts: 12 pixels down take off the same 0.01 as one pixel would.
    // Screen y grows downwards, so a positive `dy` lowers the volume.
    expect(volumeStep(0.5, 12)).toBeCloseTo(0.49);
    expect(volumeStep(0.5, -1)).toBeCloseTo(0.51);
    expect(volumeStep(1, -3)).toBe(1);
    expect(volumeStep(0, 3)).toBe(0);
    // Without vertical movement there is no new level to set, which undefined tells apart from a
    // volume of 0.
    expect(volumeStep(0.5, 0)).toBeUndefined();
  });

  it('the speed labels and the buffering text', () => {
    // Whole speeds need the added decimal because `String(1.0)` is "1".
    expect(SPEEDS.map(speedLabel)).toEqual(['0.75x', '1.0x', '1.25x', '1.5x', '1.75x', '2.0x']);
    expect(bufferingText(100)).toBe('缓冲中 0 %');
    expect(bufferingText(42)).toBe('缓冲中 42 %');
  });

  it('10 485 760 bytes, 100 000 ms, 5 000 ms newly buffered in 2 whole seconds: 256.00 KB/s', () => {
    // 2500 ms count as 2 whole seconds. The new 5000 ms are 5 % of the duration, so 524 288 bytes
    // of the file; over 2 seconds and 1024 that gives 256.
    const r = networkSpeed({ lastTime: 1_000, lastBufferedMs: 1_000 }, 3_500, 6_000, 10_485_760, 100_000);
    expect(speedText(r!.speed)).toBe('256.00 KB/s');
    // The new sample begins at `now`, so the half second that was cut off is not carried into the
    // next one.
    expect(r!.sample).toEqual({ lastTime: 3_500, lastBufferedMs: 6_000 });
  });

  it('no speed sample while the duration is unknown, without a size, or within the first second', () => {
    // The checks below each break one condition. The one at 900 ms matters for the arithmetic: it
    // is 0 whole seconds, which would be a division by zero.
    const sample = { lastTime: 0, lastBufferedMs: 0 };
    expect(networkSpeed(sample, 5_000, 1_000, 1_000, 0)).toBeUndefined();
    expect(networkSpeed(sample, 5_000, 1_000, 1_000, -1)).toBeUndefined();
    expect(networkSpeed(sample, 5_000, 1_000, 0, 100)).toBeUndefined();
    expect(networkSpeed(sample, 900, 1_000, 1_000, 100)).toBeUndefined();
    expect(networkSpeed({ lastBufferedMs: 0 }, 5_000, 1_000, 1_000, 100)).toBeUndefined();
  });

  it('the file name of a data source', () => {
    expect(videoName('http://h/cdn/video/course/lesson1_h.mp4')).toBe('lesson1_h');
    // Without ".mp4" the pattern does not match, and the name falls back to an empty text.
    expect(videoName('/docs/file')).toBe('');
  });
});

/**
 * The address has no `_h`, while the tests below expect `lesson1_h.mp4` at the player and match
 * downloads by that name.
 */
const item = (n: number) => ({ title: `L${n}`, cover: '', video_url: `http://h/cdn/video/course/lesson${n}.mp4` });
/**
 * The cards are titled L1 to Ln and sit under `data.data.dataArr`, the nesting `readCourseList`
 * reads.
 */
const listBody = (n: number) => ({ statusCode: 200, data: { data: { dataArr: Array.from({ length: n }, (_, i) => item(i + 1)) } } });

describe('the speed menu\'s place', () => {
  const screen = { width: 844, height: 390 };
  // A design unit other than 1 px, so that a rule mixing pixels and units shows.
  const wu = 1.25;
  // Six entries of 34 units make 204, which is 255 px at this unit.
  const height = 204 * wu;
  const width = 60 * wu;
  // The menu's top lies 204 + 35 = 239 units above the button, 298.75 px here. A button at 351
  // puts it at 52.25; one at 286 would give -12.75 and is moved to 0. On the left, 2 + 30 - 75 =
  // -43 becomes 0 as well.
  it.each([
    ['a button low on the screen: above it, 35 units clear, right edges together', { left: 700, top: 351, width: 30 }, 351 - 239 * wu, 730 - width],
    ['a button whose menu would end exactly at the top edge', { left: 700, top: 239 * wu, width: 30 }, 0, 730 - width],
    ['a button in a small frame near the top: moved down just onto the screen', { left: 500, top: 286, width: 30 }, 0, 530 - width],
    ['a button at the very top', { left: 500, top: 0, width: 30 }, 0, 530 - width],
    ['a button narrower than the menu at the left edge: moved right onto the screen', { left: 2, top: 351, width: 30 }, 351 - 239 * wu, 0],
    ['a button at the right edge: its right edge kept', { left: 814, top: 351, width: 30 }, 351 - 239 * wu, 844 - width],
  ])('%s', (_, button, top, left) => {
    const place = speedMenuPlace(button, screen, wu);
    expect(place.top).toBeCloseTo(top, 6);
    expect(place.left).toBeCloseTo(left, 6);
    expect(place.height).toBeCloseTo(height, 6);
    expect(place.width).toBeCloseTo(width, 6);
    // Always wholly on the screen.
    expect(place.top).toBeGreaterThanOrEqual(0);
    // The small allowance takes up floating-point rounding where the menu ends exactly at an edge.
    expect(place.top + place.height).toBeLessThanOrEqual(screen.height + 1e-9);
    expect(place.left).toBeGreaterThanOrEqual(0);
    expect(place.left + place.width).toBeLessThanOrEqual(screen.width + 1e-9);
  });

  it('a screen lower than the menu keeps its top on the screen', () => {
    // The menu is 255 px high on a screen of 200, so one end must stick out; it is the bottom,
    // which keeps the first entries visible.
    expect(speedMenuPlace({ left: 100, top: 150, width: 30 }, { width: 844, height: 200 }, wu).top).toBe(0);
  });
});

describe('reading the lists', () => {
  it.each([
    [undefined, ['L1', 'L2', 'L3']],
    [1, ['L2']],
    [3, ['L1', 'L2', 'L3']],
    [-1, ['L1', 'L2', 'L3']],
  ])('index %s keeps %j', (index, titles) => {
    // An index that points at a card keeps that card alone. With three cards, 3 and -1 point at
    // none, and the whole list stays, as it does without an index.
    expect(readCourseList(listBody(3), [], index).map((r) => r.title)).toEqual(titles);
  });

  it('a finished download of the players\' variant gives the card its file', () => {
    // The download is named `lesson2_h.mp4` although the card's address ends in `lesson2.mp4`: the
    // match goes by the variant that is played.
    const list = readCourseList(listBody(2), [{ videoName: 'lesson2_h.mp4', videoPath: '/d/lesson2_h.mp4' }]);
    expect(list.map((r) => r.localVideoPath)).toEqual([undefined, '/d/lesson2_h.mp4']);
  });

  it('a level list element without texts is still listed, with empty texts', () => {
    // The second element is null and the first lacks its cover and address. Both keep their place,
    // so positions in the list match those of the reply.
    const list = readLevelList({ statusCode: 200, data: { mediaList: [{ title: 'A' }, null] } }, []);
    expect(list.map((r) => [r.title, r.cover, r.videoUrl])).toEqual([['A', '', ''], ['', '', '']]);
  });

  it('a history entry marks the cards whose address contains it; an empty entry marks nothing', () => {
    // The entry is a piece of the address without host or extension, so the test is for
    // containment and not for equality.
    expect(isPlayedVideo('http://h/cdn/video/course/lesson1.mp4', ['video/course/lesson1'])).toBe(true);
    expect(isPlayedVideo('http://h/cdn/video/course/lesson1.mp4', ['lesson9'])).toBe(false);
    expect(isPlayedVideo('http://h/cdn/video/course/lesson1.mp4', [''])).toBe(false);
  });
});

/**
 * Stands in for the platform's player: it records what the course asks of it and changes state
 * when a test calls `become`, not by itself. A call to `start` or `prepareAsync` therefore brings
 * no new state.
 */
class FakePlayer implements CoursePlayer {
  value: VideoPlayerValue = { state: 'idle', prepared: false, durationMs: -1, fullScreen: false };
  currentPositionMs = 0;
  sources: { source: string; autoPlay: boolean }[] = [];
  options = new Map<string, unknown>();
  seeks: number[] = [];
  starts = 0;
  listener: (() => void) | undefined;
  /**
   * Category and key are joined into one map key, so the same key in two categories stays apart.
   */
  setOption(category: number, key: string, v: unknown) {
    this.options.set(`${category}:${key}`, v);
  }
  reset = vi.fn(async () => {});
  setDataSource = vi.fn(async (source: string, autoPlay = false) => void this.sources.push({ source, autoPlay }));
  prepareAsync = vi.fn(async () => {});
  start = vi.fn(async () => void this.starts++);
  stop = vi.fn(async () => {});
  seekTo = vi.fn(async (ms: number) => void this.seeks.push(ms));
  /**
   * One listener is held at a time; adding a second would replace the first.
   */
  addListener(l: () => void) {
    this.listener = l;
  }
  removeListener() {
    this.listener = undefined;
  }
  /**
   * Position and value are both set before the listener runs, so a course that reads either of
   * them in its handler sees the new state. `prepared` follows from the state: false when idle or
   * in error, true otherwise.
   */
  become(state: VideoPlayerValue['state'], positionMs = this.currentPositionMs) {
    this.currentPositionMs = positionMs;
    this.value = { ...this.value, state, prepared: state !== 'idle' && state !== 'error' };
    this.listener?.();
  }
}

/**
 * Builds a course over services that answer at once, with an empty history and `list` for other
 * paths. The `services` object is returned because tests swap its functions after the course is
 * built, which works as long as the course looks them up at the time of the call.
 */
function setUp(over: Partial<CourseOptions<string>> = {}, list = listBody(3), addresses: string[] = []) {
  const player = new FakePlayer();
  const posts: Record<string, unknown>[] = [];
  const services: CourseServices = {
    get: vi.fn(async (path: string) => JSON.stringify(path.startsWith('history') ? { statusCode: 200, data: { list: [] } } : list)),
    post: vi.fn(async (_path: string, body: Record<string, unknown>) => {
      // The body is kept before the reply is made, so `posts` shows the attempts in the order they
      // were sent.
      posts.push(body);
      return JSON.stringify({ statusCode: 200, data: null });
    }),
    finishedDownloads: async () => [],
    runningDownloads: () => [],
    addresses: () => addresses,
    cdnDomain: () => '',
    watchLine: new WatchLine(() => '1001'),
  };
  const course = new VideoCourse(
    player,
    {
      level: '7101',
      listPath: () => 'list',
      readList: (body, d) => readCourseList(body, d),
      historyPath: () => 'history',
      loggedIn: () => true,
      coursewareId: () => '7101',
      httpToAddresses: true,
      startWhenPrepared: false,
      keepResumePosition: true,
      ...over,
    },
    services,
  );
  return { player, course, posts, services };
}

/**
 * A zero timer fires after the queued promise steps have run, so chains of already answered
 * requests are finished by then. Under the fake clock it would hang, which is why those tests
 * advance the clock instead.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
// Puts the real clock back even after a failed test; otherwise `settle` would wait without end in
// the tests that follow.
afterEach(() => vi.useRealTimers());

describe('the end of a video', () => {
  it('acts once however often the panel reports it, then moves on to the next card once', async () => {
    const { player, course, posts } = setUp();
    course.start();
    await settle();
    expect(player.sources.map((s) => s.source)).toEqual(['http://h/cdn/video/course/lesson1_h.mp4']);
    // The four reports arrive before the first record is answered, as the panel can send them
    // while its player stays completed.
    for (let i = 0; i < 4; i++) course.onComplete();
    await settle();
    // The record names the address that was played, not the card's title, under the courseware id
    // from the options.
    expect(posts).toEqual([{ coursewareId: '7101', name: 'http://h/cdn/video/course/lesson1_h.mp4', status: 2 }]);
    expect(course.currentIndex).toBe(1);
    expect(player.sources.map((s) => s.source)).toEqual(['http://h/cdn/video/course/lesson1_h.mp4', 'http://h/cdn/video/course/lesson2_h.mp4']);
    // The next video's end counts again.
    course.onComplete();
    course.onComplete();
    await settle();
    // The guard against repeats belongs to one video: two more reports on the second card add one
    // record, making two in all.
    expect(posts).toHaveLength(2);
    expect(course.currentIndex).toBe(2);
  });

  it('the end of the last card records it and plays nothing more', async () => {
    // Index 1 leaves a list of one card, so its position 0 is also the end of the list.
    const { player, course, posts } = setUp({ readList: (b, d) => readCourseList(b, d, 1) });
    course.start();
    await settle();
    course.onComplete();
    course.onComplete();
    await settle();
    expect(posts).toHaveLength(1);
    expect(course.currentIndex).toBe(0);
    expect(player.sources).toHaveLength(1);
  });

  it('reports the homework once per visit, and a failed report does not hold back the watch record', async () => {
    // The first report fails and later ones succeed, which lets one test follow both the retry and
    // the end of retrying.
    const report = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(true);
    const { course, posts } = setUp({ report });
    course.start();
    await settle();
    course.onComplete();
    course.onComplete();
    await settle();
    expect(report).toHaveBeenCalledTimes(1);
    // A failed report leaves the flag down, so leaving the page still asks for confirmation, while
    // the watch record went out and the next card came up regardless.
    expect(course.isReported).toBe(false);
    expect(posts).toHaveLength(1);
    expect(course.currentIndex).toBe(1);
    expect(course.needsLeaveConfirmation(true)).toBe(true);
    // The next finished video tries the report again.
    course.onComplete();
    await settle();
    expect(report).toHaveBeenCalledTimes(2);
    expect(course.isReported).toBe(true);
    expect(course.needsLeaveConfirmation(true)).toBe(false);
    course.onComplete();
    await settle();
    // The third video sends its watch record but no report: the second one succeeded, and
    // `isReported` blocks further calls.
    expect(report).toHaveBeenCalledTimes(2);
    expect(posts).toHaveLength(3);
  });

  it('a refused watch record does not move on, and the history is not fetched again', async () => {
    const { course, services, player } = setUp();
    // The server answers but refuses. That differs from no reply at all, which other tests play
    // through with a lost record.
    vi.mocked(services.post).mockResolvedValue(JSON.stringify({ statusCode: 500 }));
    course.start();
    await settle();
    // The requests of the start are counted first, so that the later comparison shows no new
    // history read.
    const gets = vi.mocked(services.get).mock.calls.length;
    course.onComplete();
    await settle();
    expect(course.currentIndex).toBe(0);
    expect(player.sources).toHaveLength(1);
    expect(vi.mocked(services.get).mock.calls.length).toBe(gets);
    expect(vi.mocked(services.post).mock.calls[0][0]).toBe(WATCH_PATH);
  });
});

describe('errors and replays', () => {
  it('an error while playing replays the same source, prepared, and seeks back to where it was', async () => {
    // With one address the index -1 is below the count of 1, and an error while playing keeps it
    // there, so a retry is allowed.
    const { player, course } = setUp({}, listBody(1), ['10.0.0.1']);
    course.start();
    await settle();
    // The position at the time of the error is what the course has to remember, since the replay
    // begins at 0.
    player.become('started', 4_200);
    const show = await course.onPlayError(true);
    expect(show).toBe(false);
    // `autoPlay` is false on the replay, so the source does not prepare itself and the explicit
    // `prepareAsync` is needed.
    expect(player.sources.at(-1)).toEqual({ source: 'http://h/cdn/video/course/lesson1_h.mp4', autoPlay: false });
    expect(player.prepareAsync).toHaveBeenCalled();
    // The seek waits for the prepared state. With `startWhenPrepared` off, the course seeks to
    // 4200 but leaves the starting to others.
    player.become('prepared', 0);
    await settle();
    expect(player.seeks).toEqual([4_200]);
    expect(player.starts).toBe(0);
  });

  it('without addresses a load failure of the own address shows the error view', async () => {
    const { course } = setUp({}, listBody(1), []);
    course.start();
    await settle();
    expect(course.cdnIndex).toBe(-1);
    // A load failure steps from -1 to 0, which is not below a count of 0, so no retry is left and
    // the answer true shows the error view.
    await expect(course.onPlayError(false)).resolves.toBe(true);
  });

  it('the level page starts playback itself when the player is prepared', async () => {
    const { player, course } = setUp({ startWhenPrepared: true, keepResumePosition: false });
    course.start();
    await settle();
    player.become('prepared');
    await settle();
    // Preparation alone triggers the start here; the same state brought none in the replay test,
    // where `startWhenPrepared` is off.
    expect(player.starts).toBe(1);
  });
});

describe('downloads', () => {
  it('a download that completes while the page is open gives its cards the file; the next one is followed a second later', async () => {
    // The clock is faked before the course exists, so that its one-second delay is created on it.
    vi.useFakeTimers();
    // `listen` on the task below stores the course's handler here, and the test then plays the
    // download's events through it.
    let emit: (e: { status: DownloadStatus }) => void = () => {};
    const task = {
      videoName: 'lesson2_h.mp4',
      storagePath: '/docs/1001',
      progressStream: { listen: (fn: typeof emit) => ((emit = fn), { cancel: vi.fn() }) },
    };
    const { course, services } = setUp();
    const running = vi.fn(() => [task] as never);
    services.runningDownloads = running;
    course.start();
    // Advancing by 0 ms lets the promises of the start finish, as `settle` does on the real clock.
    await vi.advanceTimersByTimeAsync(0);
    emit({ status: DownloadStatus.downloading });
    expect(course.list[1].localVideoPath).toBeUndefined();
    emit({ status: DownloadStatus.completed });
    // The path is put together from the task's storage folder and file name, without a new look at
    // the database.
    expect(course.list[1].localVideoPath).toBe('/docs/1001/lesson2_h.mp4');
    expect(running).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    // One download is followed at a time: after it completes, the running ones are asked for again
    // a second later.
    expect(running).toHaveBeenCalledTimes(2);
    // The download button makes this same call when a file is deleted.
    course.updateMediaPlayerList('lesson2_h.mp4', '');
    expect(course.list[1].localVideoPath).toBe('');
    course.dispose();
  });

  it('a download that finished before the queue is followed still gives its cards the file', async () => {
    vi.useFakeTimers();
    const { course, services } = setUp();
    services.runningDownloads = vi.fn(() => []);
    course.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(course.list[1].localVideoPath).toBeUndefined();
    // Added and already done: the queue is empty a second later, the database holds the file.
    services.finishedDownloads = vi.fn(async () => [{ videoName: 'lesson2_h.mp4', videoPath: '/docs/1001/lesson2_h.mp4' }]);
    // The queue stays empty when the delay is over, so the file can come just from a new reading
    // of the finished downloads.
    course.followLater();
    await vi.advanceTimersByTimeAsync(1000);
    expect(course.list[1].localVideoPath).toBe('/docs/1001/lesson2_h.mp4');
    expect(course.list[0].localVideoPath).toBeUndefined();
    course.dispose();
  });

  it('a delayed follow that comes due after the page closed does nothing', async () => {
    vi.useFakeTimers();
    const { course, services } = setUp();
    const running = vi.fn(() => []);
    services.runningDownloads = running;
    course.start();
    course.followLater();
    course.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    // The single call belongs to the start; the delayed one would have made it two.
    expect(running).toHaveBeenCalledTimes(1);
  });
});

it('the records keep their file only on the device', () => {
  // The local path is read from the record but left out when it is written again, so the result
  // equals the item without it.
  const m = MediaPlayerModel.fromJson({ ...item(1), local_video_path: '/d/x' });
  expect(m.toJson()).toEqual(item(1));
});

it('a level chosen while the previous list still loads shows only the chosen level', async () => {
  let release: (text: string) => void = () => {};
  const { course, services } = setUp({ loggedIn: () => false });
  // Holds back the first request alone, the list of the level the course starts on. The request
  // made by `switchList` gets the usual three cards.
  vi.mocked(services.get).mockImplementationOnce(() => new Promise((r) => (release = r)));
  course.start();
  await settle();
  await course.switchList('7102');
  expect(course.list.map((r) => r.title)).toEqual(['L1', 'L2', 'L3']);
  // The late reply carries one card; had it been applied, the list would have shrunk from three to
  // one.
  release(JSON.stringify(listBody(1)));
  await settle();
  expect(course.list).toHaveLength(3);
});

/**
 * Two levels whose replies the test hands out one by one: level "A" lists a1 and a2, "B" lists
 * b1; each history marks the level's first video.
 */
function levels() {
  const player = new FakePlayer();
  const posts: Record<string, unknown>[] = [];
  // Requests stand here in the order they were asked, so tests can check both what went out and
  // what was held back.
  const waiting: { path: string; answer: (text: string | undefined) => void }[] = [];
  const lists: Record<string, string[]> = { A: ['a1', 'a2'], B: ['b1'] };
  // These addresses already carry `_h`, and the tests expect them unchanged at the player and in
  // the records.
  const listOf = (l: string) => ({ statusCode: 200, data: { data: { dataArr: lists[l].map((n) => ({ ...item(1), title: n, video_url: `http://h/cdn/${n}_h.mp4` })) } } });
  let held: ((text: string) => void) | undefined;
  let holdNext = false;
  /** What becomes of the next watch records: answered, or no reply (the network is down). */
  const fates: ('ok' | 'lost')[] = [];
  // An object and not a plain text: the watch line asks for the id through a function, so a test
  // can change the account while the line lives on.
  const account = { id: '1001' };
  const services: CourseServices = {
    get: (path) => new Promise((answer) => waiting.push({ path, answer })),
    post: async (_path: string, body: Record<string, unknown>) => {
      // The record is noted before its fate is looked at, so `posts` counts lost attempts as well.
      posts.push(body);
      // With no fate set, `shift` gives undefined and the record is answered. A lost one resolves
      // to undefined, unlike a refusal, which is a reply with another status.
      if (fates.shift() === 'lost') return undefined;
      if (!holdNext) return JSON.stringify({ statusCode: 200, data: null });
      // The flag is cleared on use, so one record waits and those after it are answered at once.
      holdNext = false;
      return new Promise<string>((r) => (held = r));
    },
    finishedDownloads: async () => [],
    runningDownloads: () => [],
    addresses: () => [],
    cdnDomain: () => '',
    watchLine: new WatchLine(() => account.id),
  };
  const toasts: string[] = [];
  const options: CourseOptions<string> = {
      level: 'A',
      listPath: (l) => `list/${l}`,
      readList: (body, d) => readCourseList(body, d),
      historyPath: (l) => `history/${l}`,
      loggedIn: () => true,
      // The two ids tell in a posted record which level it was filed under.
      coursewareId: (l) => (l === 'A' ? '305' : '306'),
      httpToAddresses: false,
      startWhenPrepared: true,
      keepResumePosition: false,
      onListFailed: () => toasts.push('暂无课程'),
  };
  const course = new VideoCourse<string>(player, options, services);
  /** Another visit of the page, on the same server and the same app-wide line. */
  const revisit = () => new VideoCourse<string>(new FakePlayer(), options, services);
  /** Answers the oldest request to `path`: the level's list or history, or a failure. */
  const answer = async (path: string, how: 'ok' | 'fail' = 'ok') => {
    // Two requests may wait for the same path; the older one is answered first.
    const i = waiting.findIndex((w) => w.path === path);
    // A missing request fails the test with the list of what is waiting, which shows at once where
    // the expected order broke.
    if (i < 0) throw new Error(`nothing asked for ${path}; waiting: ${waiting.map((w) => w.path).join(', ')}`);
    const [w] = waiting.splice(i, 1);
    const [kind, l] = path.split('/');
    // The history names a bare `a1` or `b1`, which marks a card because its address contains that
    // text.
    const body = kind === 'list' ? listOf(l) : { statusCode: 200, data: { list: [lists[l][0]] } };
    // A failure is a reply with status 500, so the request ends; a request that should stay open
    // is left in `waiting`.
    w.answer(how === 'ok' ? JSON.stringify(body) : JSON.stringify({ statusCode: 500, data: null }));
    await settle();
  };
  const shown = () => ({
    level: course.level,
    cards: course.list.map((r) => r.title),
    watched: course.list.filter((r) => course.checkIsPlayedVideo(r.videoUrl)).map((r) => r.title),
  });
  /** The next watch record waits until `acceptHeld`. */
  const holdNextPost = () => (holdNext = true);
  const acceptHeld = async () => {
    held?.(JSON.stringify({ statusCode: 200, data: null }));
    await settle();
  };
  /** Level A shown with its list, and Level B asked for; A's history not yet answered. */
  const showAThenAskB = async () => {
    // A's history request stays in `waiting` after this; the tests answer it later, before or
    // after B's replies.
    course.start();
    await answer('list/A');
    // Not awaited: the switch cannot finish before the test answers its list, so waiting here
    // would block the test.
    void course.switchList('B');
    await settle();
  };
  /** The next watch records, in turn: answered, or no reply. */
  const nextPosts = (...next: ('ok' | 'lost')[]) => fates.push(...next);
  return { course, revisit, player, posts, toasts, answer, shown, waiting, holdNextPost, acceptHeld, showAThenAskB, nextPosts, account };
}

describe('the level shown, its list, its history and its records stay in step', () => {
  it.each([
    ['before', ['history/B', 'list/B']],
    ['after', ['list/B', 'history/B']],
  ])('another level whose list fails: the page stays on its level, and that level\'s history (come %s the list) marks nothing', async (_when, order) => {
    const { course, posts, toasts, answer, shown } = levels();
    course.start();
    await answer('history/A');
    await answer('list/A');
    expect(shown()).toEqual({ level: 'A', cards: ['a1', 'a2'], watched: ['a1'] });
    void course.switchList('B');
    await settle();
    // A history that comes before its list has to be held, and one that comes after a failed list
    // has to be dropped. Both orders must leave level A as it was.
    for (const path of order) await answer(path, path === 'list/B' ? 'fail' : 'ok');
    expect(toasts).toEqual(['暂无课程']);
    expect(shown()).toEqual({ level: 'A', cards: ['a1', 'a2'], watched: ['a1'] });
    // A video of the level shown, watched to its end, is filed under that level.
    course.onComplete();
    await settle();
    // The id 305 is level A's. Had the failed switch changed the course's level, the record would
    // carry 306.
    expect(posts).toEqual([{ coursewareId: '305', name: 'http://h/cdn/a1_h.mp4', status: 2 }]);
    // An accepted record leads to another history read, and the page moves on to the next card,
    // hence a2 at the end.
    await answer('history/A');
    expect(shown()).toEqual({ level: 'A', cards: ['a1', 'a2'], watched: ['a1'] });
    expect(course.currentTitle).toBe('a2');
  });

  it('the level changes when its list comes, with its own history whichever comes first', async () => {
    const { course, answer, shown } = levels();
    course.start();
    await answer('list/A');
    await answer('history/A');
    void course.switchList('B');
    await settle();
    await answer('history/B');
    // Until its list comes the page shows the level it shows.
    expect(shown()).toEqual({ level: 'A', cards: ['a1', 'a2'], watched: ['a1'] });
    // The list brings the change of level, and the history that came earlier is applied together
    // with it.
    await answer('list/B');
    expect(shown()).toEqual({ level: 'B', cards: ['b1'], watched: ['b1'] });
  });

  it("a level left before its history came: that history never lands on the next level's cards", async () => {
    const { course, answer, shown } = levels();
    course.start();
    await answer('list/A');
    await answer('history/A');
    void course.switchList('B');
    await settle();
    await answer('list/B');
    // B's history is still unanswered when the page goes back, so it arrives two switches after
    // the start, when A is shown again.
    void course.switchList('A');
    await settle();
    await answer('history/A');
    await answer('list/A');
    expect(shown()).toEqual({ level: 'A', cards: ['a1', 'a2'], watched: ['a1'] });
    // B's history, late, and answered as the server holds it for A's cards too.
    await answer('history/B');
    expect(shown()).toEqual({ level: 'A', cards: ['a1', 'a2'], watched: ['a1'] });
  });

  it("a level's own history, late, still marks it after another level's list failed", async () => {
    const { answer, shown, showAThenAskB } = levels();
    await showAThenAskB();
    await answer('history/B');
    await answer('list/B', 'fail');
    expect(shown()).toEqual({ level: 'A', cards: ['a1', 'a2'], watched: [] });
    // B's requests came and went; A's history was asked for A and A is still shown.
    await answer('history/A');
    // The reply is judged by the level it was asked for, not by whether it belongs to the latest
    // request.
    expect(shown()).toEqual({ level: 'A', cards: ['a1', 'a2'], watched: ['a1'] });
  });

  it("a level's own history applies while another level's list is awaited", async () => {
    const { answer, shown, showAThenAskB } = levels();
    await showAThenAskB();
    await answer('history/A');
    expect(shown()).toEqual({ level: 'A', cards: ['a1', 'a2'], watched: ['a1'] });
    await answer('list/B');
    await answer('history/B');
    expect(shown()).toEqual({ level: 'B', cards: ['b1'], watched: ['b1'] });
  });

  it("a history read waits behind its list's watch records on their way, also a record of an earlier visit", async () => {
    const { course, revisit, answer, waiting, holdNextPost, acceptHeld } = levels();
    course.start();
    await answer('list/A');
    await answer('history/A');
    // Keeps the record on its way across the end of the first visit, so the second visit meets it
    // in the shared line.
    holdNextPost();
    course.onComplete();
    await settle();
    course.dispose();
    const again = revisit();
    again.start();
    await settle();
    // The new visit's list goes out at once; its history only once the record has been answered.
    expect(waiting.map((w) => w.path)).toEqual(['list/A']);
    // The answered record frees the history read. Had the read gone out earlier, its reply could
    // have lacked the video just watched.
    await acceptHeld();
    expect(waiting.map((w) => w.path)).toEqual(['list/A', 'history/A']);
    await answer('list/A');
    await answer('history/A');
    expect(again.list.filter((r) => again.checkIsPlayedVideo(r.videoUrl)).map((r) => r.title)).toEqual(['a1']);
  });

  it("another level's records and reads do not wait in this list's line", async () => {
    const { course, answer, waiting, holdNextPost } = levels();
    course.start();
    await answer('list/A');
    await answer('history/A');
    holdNextPost();
    course.onComplete();
    await settle();
    void course.switchList('B');
    await settle();
    // Sorted because the order of the two requests plays no part here; what counts is that both
    // went out while A's record is still unanswered.
    expect(waiting.map((w) => w.path).sort()).toEqual(['history/B', 'list/B']);
  });

  it("a watch record answered after another level's list came moves nothing on that list", async () => {
    const { course, player, posts, answer, shown, holdNextPost, acceptHeld } = levels();
    course.start();
    await answer('list/A');
    await answer('history/A');
    const sources = () => player.sources.map((s) => s.source);
    expect(sources()).toEqual(['http://h/cdn/a1_h.mp4']);
    holdNextPost();
    course.onComplete();
    await settle();
    void course.switchList('B');
    await settle();
    await answer('list/B');
    await answer('history/B');
    // The answer belongs to A's first card. Applied to the list now shown, it would move on from
    // B's first card or play something again.
    await acceptHeld();
    expect(posts).toEqual([{ coursewareId: '305', name: 'http://h/cdn/a1_h.mp4', status: 2 }]);
    expect(shown()).toEqual({ level: 'B', cards: ['b1'], watched: ['b1'] });
    // Two sources in all: a2 is missing, so the accepted record did not continue A's list either.
    expect(sources()).toEqual(['http://h/cdn/a1_h.mp4', 'http://h/cdn/b1_h.mp4']);
    expect(course.currentIndex).toBe(0);
  });
});

describe('reads in the list\'s line hold nothing up', () => {
  it('a newer history of the level is never overwritten by an older one', async () => {
    const { course, answer, shown, waiting } = levels();
    course.start();
    await answer('list/A');
    // The watch record's history refresh goes out while the first history still waits.
    course.onComplete();
    await settle();
    expect(waiting.map((w) => w.path)).toEqual(['history/A', 'history/A']);
    // Both requests are taken out by hand, because `answer` would reply to the older one first.
    const [older, newer] = waiting.splice(0, 2);
    newer.answer(JSON.stringify({ statusCode: 200, data: { list: ['a1', 'a2'] } }));
    await settle();
    older.answer(JSON.stringify({ statusCode: 200, data: { list: [] } }));
    await settle();
    // The older, empty reply came last and was dropped; applying replies by arrival would have
    // cleared both marks.
    expect(shown().watched).toEqual(['a1', 'a2']);
  });

  it("a new visit's history read goes out while the last visit's read is still on its way, and marks the cards", async () => {
    const { course, revisit, answer, waiting } = levels();
    course.start();
    await answer('list/A');
    course.dispose();
    const again = revisit();
    again.start();
    await settle();
    // Reads do not wait for each other. The first entry is the old visit's, the other two are the
    // new visit's, whose history read goes out ahead of its list.
    expect(waiting.map((w) => w.path)).toEqual(['history/A', 'history/A', 'list/A']);
    // The first visit's read is never answered.
    waiting.splice(0, 1);
    await answer('list/A');
    await answer('history/A');
    expect(again.list.filter((r) => again.checkIsPlayedVideo(r.videoUrl)).map((r) => r.title)).toEqual(['a1']);
  });

  it('a video that ends while its history read is on its way sends its record at once and moves on', async () => {
    const { course, posts, answer, waiting } = levels();
    course.start();
    await answer('list/A');
    expect(waiting.map((w) => w.path)).toEqual(['history/A']);
    course.onComplete();
    await settle();
    // A read on its way does not delay a record, while a record on its way does delay a read.
    expect(posts).toEqual([{ coursewareId: '305', name: 'http://h/cdn/a1_h.mp4', status: 2 }]);
    expect(course.currentTitle).toBe('a2');
  });
});

describe('a watch record that could not be sent', () => {
  const a1 = { coursewareId: '305', name: 'http://h/cdn/a1_h.mp4', status: 2 };
  const a2 = { coursewareId: '305', name: 'http://h/cdn/a2_h.mp4', status: 2 };

  /** Level A shown with its history; the end of its first video gets no reply. */
  async function lostRecord() {
    // The lost fate is set after the list and history are in, so it meets the record of the first
    // video's end.
    const l = levels();
    l.course.start();
    await l.answer('list/A');
    await l.answer('history/A');
    l.nextPosts('lost');
    l.course.onComplete();
    await settle();
    expect(l.posts).toEqual([a1]);
    // The page stays on the finished card and reads nothing.
    expect(l.course.currentTitle).toBe('a1');
    // Without an accepted record there is nothing new to read, so no history request follows.
    expect(l.waiting).toEqual([]);
    return l;
  }

  it.each([
    {
      chance: 'the next record of the list',
      act: async ({ course }: Awaited<ReturnType<typeof lostRecord>>) => {
        // Picking the second card by hand is needed, as the lost record left the page on the
        // first.
        await course.pickCard(1);
        course.onComplete();
        await settle();
      },
      posts: [a1, a1, a2],
    },
    {
      chance: "the list's next history read",
      // B's requests on the way do not send A's record; it goes out when A's history is asked for
      // again.
      act: async ({ course, answer }: Awaited<ReturnType<typeof lostRecord>>) => {
        void course.switchList('B');
        await settle();
        await answer('list/B');
        await answer('history/B');
        void course.switchList('A');
        await settle();
        await answer('list/A');
      },
      posts: [a1, a1],
    },
    {
      chance: "the page's next visit",
      act: async ({ course, revisit }: Awaited<ReturnType<typeof lostRecord>>) => {
        course.dispose();
        const again = revisit();
        again.start();
        await settle();
        // The new visit is returned so that the checks look at its cards and not at those of the
        // closed course.
        return again;
      },
      posts: [a1, a1],
    },
  ])('goes out at $chance, and once accepted the history is read again and marks its lesson', async ({ act, posts }) => {
    const l = await lostRecord();
    // Two of the three cases return nothing and are checked on the course they began with.
    const course = (await act(l)) ?? l.course;
    expect(l.posts).toEqual(posts);
    expect(l.waiting.map((w) => w.path)).toContain('history/A');
    await l.answer('history/A');
    // Just the new visit still waits for its list at this point; after the switch back to A the
    // list has been answered, and the first case asked for none.
    if (l.waiting.some((w) => w.path === 'list/A')) await l.answer('list/A');
    expect(course.list.filter((r) => course.checkIsPlayedVideo(r.videoUrl)).map((r) => r.title)).toEqual(['a1']);
  });

  it("a history read asked while the kept record goes out again answers after it", async () => {
    const l = await lostRecord();
    l.holdNextPost();
    l.course.dispose();
    const again = l.revisit();
    again.start();
    await settle();
    expect(l.posts).toEqual([a1, a1]);
    // The list does not depend on the kept record and goes out at once; the history read stays
    // back until the record is answered.
    expect(l.waiting.map((w) => w.path)).toEqual(['list/A']);
    await l.acceptHeld();
    expect(l.waiting.map((w) => w.path)).toEqual(['list/A', 'history/A']);
  });

  it('goes out only while its own account is logged in', async () => {
    const l = await lostRecord();
    l.course.dispose();
    // The next visit uses the same line under another account, and the kept record has to stay
    // where it is.
    l.account.id = '1002';
    const other = l.revisit();
    other.start();
    await settle();
    expect(l.posts).toEqual([a1]);
    other.dispose();
    l.account.id = '1001';
    l.revisit().start();
    await settle();
    // Back on its own account the record goes out: being passed over did not remove it.
    expect(l.posts).toEqual([a1, a1]);
  });

  it('stays kept while it still cannot be sent, and goes at the chance after', async () => {
    const l = await lostRecord();
    // The second attempt is lost too; the third has no fate set and is accepted.
    l.nextPosts('lost');
    l.course.dispose();
    l.revisit().start();
    await settle();
    expect(l.posts).toEqual([a1, a1]);
    l.revisit().start();
    await settle();
    expect(l.posts).toEqual([a1, a1, a1]);
    l.revisit().start();
    await settle();
    // The fourth visit adds nothing, since an accepted record leaves the line.
    expect(l.posts).toEqual([a1, a1, a1]);
  });

  it('a kept record accepted before the next one is lost: the history is read again all the same', async () => {
    const l = await lostRecord();
    await l.course.pickCard(1);
    // The kept a1 goes out first and is accepted, then a2 is lost. The new history read is owed to
    // a1 although the latest record failed.
    l.nextPosts('ok', 'lost');
    l.course.onComplete();
    await settle();
    // The history read sends the record just lost again before it, and answers after it.
    expect(l.posts).toEqual([a1, a1, a2, a2]);
    expect(l.waiting.map((w) => w.path)).toEqual(['history/A']);
    // a2 is the last card of the level, so the page has nowhere further to go.
    expect(l.course.currentTitle).toBe('a2');
    await l.answer('history/A');
    // The scripted history names a1 alone, so a2 stays unmarked although its record went out
    // again.
    expect(l.shown().watched).toEqual(['a1']);
  });
});
