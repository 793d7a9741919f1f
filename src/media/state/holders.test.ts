/*
 * Checks the playlist readers on plain objects, then the holders that fetch through them, then the
 * small value holders. The fetching tests run against a demo server whose recorded paths show how
 * often a holder really built its value. The holders are module-level and shared by the tests, so
 * each test must release every watch it takes: the last release is what returns a holder to its
 * initial state. Server records and stored values are reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { kv } from '../../storage';
import { recorded, resetServer, startServer, steer, type DemoServer } from '../../../test/demoServer';
import {
  AudioPlayerType, audioPlayerLevelStateProvider, audioPlayerPlaybackSpeedProvider, audioPlayerSelectedLevelProvider,
  audioPlayerStateProvider, coursewarePlaylist, syllabusPlaylist,
} from './audioPlayerState';
import { audioVideoPlayStateProvider, interactiveBookStateProvider } from './audioVideoPageState';
import { AsyncHolder, type AsyncValue } from './holders';
import { selectSourceSelectedLevelProvider, selectSourceStateProvider } from './selectSourceState';
import { SelectSourceLevelModel } from '../model/audioVideoRecords';

let server: DemoServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await resetServer(server);
  kv.resetForTest({});
});

/** Watches the holder until it leaves loading; answers its value and the un-watch. */
async function settle<T>(holder: AsyncHolder<T>): Promise<{ value: AsyncValue<T>; unwatch: () => void }> {
  // Watching has to come first, since it starts the build; without a build under way `settled`
  // resolves at once and the value would still be loading.
  const unwatch = holder.watch();
  await holder.settled();
  // The value is read before the caller un-watches, so it stays usable after the disposal has put
  // the holder back to loading.
  return { value: holder.value, unwatch };
}

const paths = async (prefix: string) => (await recorded(server, `/v1/${prefix}`)).map((r) => r.path);

describe('the playlist readers', () => {
  const five = { bookName: 'B', mediaList: [1, 2, 3, 4, 5].map((n) => ({ title: `t${n}` })) };

  // The index counts from zero, so 2 keeps t3. An index of 5 is past the end of five items and
  // keeps the whole list instead of failing.
  it.each([
    [undefined, ['t1', 't2', 't3', 't4', 't5']],
    [2, ['t3']],
    [5, ['t1', 't2', 't3', 't4', 't5']],
    [3, ['t4']],
  ])('playerIndex %s keeps %j', (index, titles) => {
    expect(coursewarePlaylist(five, index).mediaList.map((m) => m.title)).toEqual(titles);
  });

  // A missing or null list is an error, not an empty playlist, and a negative index throws
  // although one past the end is accepted.
  it.each([
    ['no "mediaList"', { bookName: 'B' }, undefined],
    ['a null "mediaList"', { mediaList: null }, undefined],
    ['a negative playerIndex', five, -1],
    ['data that is not an object', [], undefined],
  ])('fails on %s', (_n, data, index) => {
    expect(() => coursewarePlaylist(data, index)).toThrow();
  });

  it('builds a syllabus playlist from the exercise', () => {
    const data = {
      courseware: {
        data: { exercise: { title1: 'Songs', title2: null, picUrl: 'p.png', audioItems: [{ val: 'Hello', audioUrl: 'h.wav' }, { val: null, duration: 4.5 }] } },
        template: { name: 'ZQ_Audio_03' },
      },
    };
    // Null and absent texts both become '' and an absent duration becomes 0, while 4.5 passes
    // through unrounded.
    expect(syllabusPlaylist(data).toJson()).toEqual({
      bookName: 'Songs', unitTitle: '', cover: 'p.png', templateName: 'ZQ_Audio_03',
      mediaList: [expect.objectContaining({ title: 'Hello', cover: '', url: 'h.wav', duration: 0 }), expect.objectContaining({ title: '', url: '', duration: 4.5 })],
    });
    // Missing `audioItems` means an empty playlist, but the `template` object itself must be there
    // even though its name may be absent.
    const withoutItems = { courseware: { data: { exercise: {} }, template: {} } };
    expect(syllabusPlaylist(withoutItems).mediaList).toEqual([]);
    expect(() => syllabusPlaylist({ courseware: { data: { exercise: {} } } })).toThrow(/template/);
    // A duration given as the text '3' is refused, not converted.
    expect(() => syllabusPlaylist({ courseware: { data: { exercise: { audioItems: [{ duration: '3' }] } }, template: {} } })).toThrow();
  });
});

describe('the holders against the demo server', () => {
  it('fetch the books, and again after the page left and came back', async () => {
    const first = await settle(audioVideoPlayStateProvider);
    expect(first.value.status).toBe('data');
    // The only watcher leaves, so the holder is disposed synchronously and the next watch has to
    // fetch again, which makes the two recorded requests.
    first.unwatch();
    expect(audioVideoPlayStateProvider.value.status).toBe('loading');
    const second = await settle(audioVideoPlayStateProvider);
    second.unwatch();
    expect(await paths('syllabus/book/2')).toHaveLength(2);
  });

  it('show the failed state for a refused reply and load again on refresh', async () => {
    // The steered failure answers the first request only; the refresh below gets the regular
    // books.
    await steer(server, { path: '/v1/syllabus/book/3', status: 500, body: { statusCode: 500, message: 'down' } });
    const { value, unwatch } = await settle(interactiveBookStateProvider);
    expect(value.status).toBe('error');
    // Not awaited yet on purpose: `refresh` sets loading before its first await, so the dropped
    // error can be seen on the next line.
    const refreshing = interactiveBookStateProvider.refresh();
    expect(interactiveBookStateProvider.value.status).toBe('loading');
    await refreshing;
    expect(interactiveBookStateProvider.value).toMatchObject({ status: 'data', value: [{ id: 401 }, { id: 402 }] });
    unwatch();
  });

  it('ask for the levels with the user part only when somebody is logged in', async () => {
    const out = await settle(selectSourceStateProvider.of('12'));
    out.unwatch();
    // The un-watch above removed the '12' holder from its family, so the second `of('12')` builds
    // anew and picks up user 7 in its path.
    kv.resetForTest({ 'user-info': { id: 7, token: 't' } });
    const logged = await settle(selectSourceStateProvider.of('12'));
    expect(logged.value).toMatchObject({ status: 'data', value: [{ name: 'Level A' }, { name: 'Level B' }, { name: 'Level C' }] });
    logged.unwatch();
    expect(await paths('syllabus/av/')).toEqual(['/v1/syllabus/av/12', '/v1/syllabus/av/user/7/12']);
  });

  it('make one holder and one request per playlist key', async () => {
    const key = { type: AudioPlayerType.courseware, id: '7201', playerIndex: null };
    const a = audioPlayerStateProvider.of(key);
    // The copy is a different object, but members are found by the key's text, here
    // ["courseware","7201",null]. An index of 0 gives another text and so another holder.
    expect(audioPlayerStateProvider.of({ ...key })).toBe(a);
    expect(audioPlayerStateProvider.of({ ...key, playerIndex: 0 })).not.toBe(a);
    // Only the first watch starts a build; the second joins it, so one request serves both.
    const u1 = a.watch();
    const u2 = audioPlayerStateProvider.of({ ...key }).watch();
    await a.settled();
    expect(a.value).toMatchObject({ status: 'data', value: { bookName: 'Listening Practice' } });
    u1();
    u2();
    expect(await paths('courseware/7201')).toEqual(['/v1/courseware/7201']);
    // Disposed: the next watcher gets a fresh holder.
    expect(audioPlayerStateProvider.of(key)).not.toBe(a);
  });

  it('read a syllabus playlist and a level playlist from their paths', async () => {
    // A syllabus playlist ignores `playerIndex` when it is built, yet the index is still part of
    // the key.
    const syllabus = await settle(audioPlayerStateProvider.of({ type: AudioPlayerType.syllabus, id: '9023', playerIndex: 3 }));
    expect(syllabus.value).toMatchObject({ status: 'data', value: { bookName: 'Songs and chants', templateName: 'ZQ_Audio_03' } });
    syllabus.unwatch();
    const level = await settle(audioPlayerLevelStateProvider.of('305'));
    // The status check narrows the type; in any other state the expression is `false` and the
    // comparison fails.
    expect(level.value.status === 'data' && level.value.value.mediaList.map((m) => m.title)).toEqual(['Hello Song', 'Colour Chant', 'Goodbye Song']);
    level.unwatch();
    expect(await paths('courseware/')).toEqual(['/v1/courseware/syllabusId/9023', '/v1/courseware/av/305/audio']);
  });
});

describe('the small holders', () => {
  it('drop a value set while nobody watches and go back to the initial value when the last watcher leaves', () => {
    // With no watcher the `set` returns early, so 2.0 is never stored.
    audioPlayerPlaybackSpeedProvider.set(2.0);
    expect(audioPlayerPlaybackSpeedProvider.get()).toBe(1.0);
    const a = audioPlayerPlaybackSpeedProvider.watch();
    const b = audioPlayerPlaybackSpeedProvider.watch();
    audioPlayerPlaybackSpeedProvider.set(1.5);
    // One of two watchers leaves and 1.5 stays; the reset to 1.0 comes only when the count reaches
    // zero.
    a();
    expect(audioPlayerPlaybackSpeedProvider.get()).toBe(1.5);
    b();
    expect(audioPlayerPlaybackSpeedProvider.get()).toBe(1.0);
  });

  it('keep the two chosen-level holders apart', () => {
    const level = new SelectSourceLevelModel(305, 1, 'Level A');
    // Both holders are watched, since an unwatched one stays null whatever is set and the check
    // below would prove nothing.
    const u1 = selectSourceSelectedLevelProvider.watch();
    const u2 = audioPlayerSelectedLevelProvider.watch();
    selectSourceSelectedLevelProvider.set(level);
    expect(audioPlayerSelectedLevelProvider.get()).toBeNull();
    // The names are equal, but a name is only a label: each holder owns its own atom, so the
    // values don't mix.
    expect(selectSourceSelectedLevelProvider.name).toBe(audioPlayerSelectedLevelProvider.name);
    u1();
    u2();
  });
});
