import { Hono, type Context } from 'hono';
import { fail, ok } from '../envelope';
import { SAMPLE_AUDIO_ID, videoAudioUnitNode } from './study';

/**
 * The audio and video courses and the interactive books: the books of the section, the levels of
 * a book with their sources, the audio playlists of a level and of a courseware item. The audio
 * items are tone clips of a few seconds from the content network ("…_{N}s.wav").
 */
const WHOLE = /^\d{1,15}$/;
const origin = (c: Context) => new URL(c.req.url).origin;
const cdn = (c: Context, path: string) => `${origin(c)}/cdn/${path}`;

/** A book whose levels are A (audio and video), B (video only) and C (audio only). */
export const AV_BOOK_ID = 12;
/** A book without levels. */
export const AV_EMPTY_BOOK_ID = 15;
export const AV_LEVEL_IDS = { a: 305, b: 306, c: 307 } as const;
/** The courseware id of the study lists' audio items ("ZQ_Audio_03"). */
export const AV_COURSEWARE_AUDIO_ID = SAMPLE_AUDIO_ID;

const books = (c: Context) => [
  { id: AV_BOOK_ID, seq: 1, name: 'Sing Along', tag: 'audio,video,教材', hasCourseware: 1, singleFlag: '0', cover: cdn(c, 'av/book_sing.png') },
  { id: 13, seq: 2, name: 'Story Time', tag: 'video', hasCourseware: 1, singleFlag: '0', cover: cdn(c, 'av/book_story.png') },
  { id: 14, seq: 3, name: 'Phonics', tag: 'audio, video', hasCourseware: 1, singleFlag: '0', cover: cdn(c, 'av/book_phonics.png') },
  { id: AV_EMPTY_BOOK_ID, seq: 4, name: 'Coming Soon', tag: 'audio', hasCourseware: 0, singleFlag: '0', cover: cdn(c, 'av/book_soon.png') },
];

const source = (c: Context, id: number, name: string, picture: string) => ({
  id, seq: 1, name, tag: '', hasCourseware: 1, child: [], singleFlag: '0', cover: cdn(c, `av/${picture}.png`), templateName: '',
});

const levels = (c: Context) => [
  {
    id: AV_LEVEL_IDS.a, seq: 1, name: 'Level A', tag: '', hasCourseware: 1, singleFlag: '0', cover: '',
    child: [source(c, 3051, '音频', 'source_audio_a'), source(c, 3052, '视频', 'source_video_a')],
  },
  { id: AV_LEVEL_IDS.b, seq: 2, name: 'Level B', tag: '', hasCourseware: 1, singleFlag: '0', cover: '', child: [source(c, 3062, '视频', 'source_video_b')] },
  { id: AV_LEVEL_IDS.c, seq: 3, name: 'Level C', tag: '', hasCourseware: 1, singleFlag: '0', cover: '', child: [source(c, 3071, '音频', 'source_audio_c')] },
];

const item = (c: Context, title: string, seconds: number, name: string) => ({
  title, cover: cdn(c, `av/${name}.png`), url: cdn(c, `av/audio/${name}_${seconds}s.wav`), duration: seconds,
});

const playlists: Record<number, (c: Context) => unknown> = {
  [AV_LEVEL_IDS.a]: (c) => ({
    bookName: 'Sing Along', unitTitle: 'Level A', cover: cdn(c, 'av/level_a.png'), templateName: 'av_audio',
    mediaList: [item(c, 'Hello Song', 3, 'a_hello'), item(c, 'Colour Chant', 3, 'a_colour'), item(c, 'Goodbye Song', 3, 'a_goodbye')],
  }),
  [AV_LEVEL_IDS.c]: (c) => ({
    bookName: 'Sing Along', unitTitle: 'Level C', cover: cdn(c, 'av/level_c.png'), templateName: 'av_audio',
    mediaList: [item(c, 'Animal Rhyme', 3, 'c_animal'), item(c, 'Number Rhyme', 3, 'c_number')],
  }),
};

/** The interactive books are the catalogue ids of the game area, so the older list's category filter has content. */
const interactiveBooks = (c: Context) => [
  { id: 401, seq: 1, name: 'Animals', tag: 'game', hasCourseware: 1, singleFlag: '0', cover: cdn(c, 'interactive/animals.png') },
  { id: 402, seq: 2, name: 'Colours', tag: 'game', hasCourseware: 1, singleFlag: '0', cover: cdn(c, 'interactive/colours.png') },
];

export function audioVideoRoutes(): Hono {
  const app = new Hono();
  app.get('/syllabus/book/2', (c) => c.json(ok(books(c))));
  app.get('/syllabus/book/3', (c) => c.json(ok(interactiveBooks(c))));

  const levelList = (c: Context, bookId: string) => {
    if (!WHOLE.test(bookId)) return c.json(fail(400, 'id 不正确'));
    const id = Number(bookId);
    if (id === AV_EMPTY_BOOK_ID) return c.json(ok([]));
    if (books(c).some((b) => b.id === id)) return c.json(ok(levels(c)));
    return c.json(fail(404, '课程不存在'));
  };
  app.get('/syllabus/av/user/:userId/:bookId', (c) =>
    WHOLE.test(c.req.param('userId')) ? levelList(c, c.req.param('bookId')) : c.json(fail(400, 'id 不正确')),
  );
  app.get('/syllabus/av/:bookId', (c) => levelList(c, c.req.param('bookId')));

  app.get('/courseware/av/:levelId/audio', (c) => {
    const id = c.req.param('levelId');
    const playlist = WHOLE.test(id) ? playlists[Number(id)] : undefined;
    return playlist ? c.json(ok(playlist(c))) : c.json(fail(404, '课件不存在'));
  });

  // The audio courseware of the study lists and of the video filter's audio units; other
  // courseware ids (the video lists) pass on.
  app.get('/courseware/:id', (c, next) => {
    const id = c.req.param('id');
    const unitNode = WHOLE.test(id) ? videoAudioUnitNode(Number(id)) : undefined;
    if (unitNode !== undefined) {
      return c.json(
        ok({
          bookName: unitNode, unitTitle: `${unitNode} 音频`, cover: cdn(c, 'av/unit_audio.png'), templateName: 'ZQ_Audio_03',
          mediaList: [item(c, 'Unit Song', 3, 'u_song'), item(c, 'Unit Chant', 3, 'u_chant')],
        }),
      );
    }
    if (id !== String(AV_COURSEWARE_AUDIO_ID)) return next();
    return c.json(
      ok({
        bookName: 'Listening Practice', unitTitle: 'Unit 1', cover: cdn(c, 'av/listening.png'), templateName: 'ZQ_Audio_03',
        mediaList: [
          item(c, 'Part 1 Greetings', 3, 'l_greetings'),
          item(c, 'Part 2 Family', 3, 'l_family'),
          item(c, 'Part 3 School', 3, 'l_school'),
          item(c, 'Part 4 Food', 3, 'l_food'),
        ],
      }),
    );
  });
  return app;
}
