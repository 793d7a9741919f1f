/*
 * Answers a picture-book client from a small fixed set of books, turned into reply JSON on each
 * request, and from per-user records held in memory. A book request passes the account and id
 * checks, is resolved to a Book and goes to a JSON builder, which forms media links from the
 * request's own origin. Posted readings, word results, notes and mixes land in a LibraryState.
 * Both route factories need the same instance, because readings posted on the insights side are
 * what share reports are made from. Module statuses are derived from HomeworkState instead.
 */
import { Hono, type Context } from 'hono';
import { fail, ok } from '../envelope';
import { AccountStore, requireAccount } from './account';
import type { HomeworkState } from './homework';
import { CATALOG, catalogCategories, catalogLevels, catalogTypes, filterCatalog, templateOf, type CatalogBook } from '../fixtures/libraryCatalog';
import { BOOK_PARENT_CHILD_SYLLABUS_ID, CANVAS_SYLLABUS_ID } from '../fixtures/canvasGames';

/**
 * The picture books of the library family: each book's information, pages (one audio each, with
 * its paragraphs' times in it), per-page questions, highlighted words, word-card deck and
 * assembled exercises; the part-of-speech lookup; and the share reports of the works page.
 * The insights side (module statuses, reading reports) is `libraryInsightsRoutes`.
 *
 * - 3001 "The Cat and the Hat", beginner, with a guide question; the camp's e-library items open it;
 *   its word practice ("practiceWords") holds the card, choice and link games.
 * - 3002 "A Day at the Park", intermediate, without a guide question; all four exercise types.
 * - 3003 "Twinkle, Twinkle", a rhyme book with a backing track; every paragraph is a time in the
 *   first page's track.
 * - 3004 a book whose pages, questions and words are empty (the modules answer with the toast).
 *
 * Every page audio under "books/" is six seconds of tone on the content network (cdn.ts), so the
 * paragraph times below fall inside it.
 */
const WHOLE = /^\d+$/;

/**
 * The withGuide id does more than name a book: it selects the one that starts with a finished
 * "studyWords" module and a ready share report.
 */
export const PICTURE_BOOK_IDS = { withGuide: 3001, withoutGuide: 3002, rhyme: 3003, empty: 3004 } as const;

interface Paragraph {
  text: string;
  cn: string;
  /**
   * Start and end in milliseconds within the page's audio, so both stay below 6000. In the rhyme
   * book the times run on across pages, which share one track: its second page starts at 3000.
   */
  at: [number, number];
}
interface Page {
  paragraphs: Paragraph[];
}
interface Book {
  id: number;
  name: string;
  description: string;
  /**
   * Passed through to the client, null included. The value "advanced" also gives the book's first
   * card its question face.
   */
  level: string | null;
  guide: boolean;
  /**
   * Marks a rhyme book. Besides the backing track it changes the reported type and typeId, and
   * makes all pages use the first page's audio.
   */
  backgroundSound: boolean;
  /**
   * The order is the page order: page numbers, page ids and media file names are all derived from
   * the index plus one.
   */
  pages: Page[];
  /**
   * The page is a page number counted from 1, not an index into pages.
   */
  questions: { page: number; type: 'single_choice' | 'speaking' }[];
  /**
   * The position gives each word its card id, so inserting one in the middle shifts the ids after
   * it, and stored notes and results would then point at other cards. Words may repeat with
   * another part of speech, as "Cat" and "cat" do.
   */
  words: [word: string, partOfSpeech: string, translation: string][];
  exercises: [type: number, syllabusId: number][];
}

/**
 * Shared by all requests and to be treated as read-only. Catalogue copies are shallow, so they
 * hold the very same page, word and exercise arrays.
 */
const BOOKS: Book[] = [
  {
    id: 3001, name: 'The Cat and the Hat', description: 'Animals|Daily life|Level A', level: 'beginner', guide: true, backgroundSound: false,
    pages: [
      { paragraphs: [{ text: 'The Cat sat.', cn: '猫坐着。', at: [200, 1400] }] },
      { paragraphs: [{ text: 'Hello.', cn: '你好。', at: [0, 900] }, { text: 'I like ice cream.', cn: '我喜欢冰淇淋。', at: [1300, 2600] }] },
      { paragraphs: [{ text: 'The end!', cn: '结束！', at: [0, 1000] }] },
    ],
    questions: [{ page: 1, type: 'single_choice' }, { page: 3, type: 'speaking' }],
    words: [['Cat', 'n.', '猫'], ['cat', 'v.', '悄悄走'], ['ice cream', 'n.', '冰淇淋'], ['hat', 'n.', '帽子']],
    // Its word practice is the syllabus of the card, choice and link games; its 亲子游戏 a role-play.
    exercises: [[1, CANVAS_SYLLABUS_ID], [4, BOOK_PARENT_CHILD_SYLLABUS_ID]],
  },
  {
    id: 3002, name: 'A Day at the Park', description: 'Outdoors|Family', level: 'intermediate', guide: false, backgroundSound: false,
    pages: [
      { paragraphs: [{ text: 'We go to the park.', cn: '我们去公园。', at: [100, 1800] }] },
      { paragraphs: [{ text: 'The dog runs.', cn: '狗在跑。', at: [0, 1200] }, { text: 'The birds sing.', cn: '鸟儿在唱歌。', at: [1400, 2700] }] },
    ],
    questions: [{ page: 2, type: 'single_choice' }],
    words: [['park', 'n.', '公园'], ['dog', 'n.', '狗'], ['run', 'v.', '跑']],
    exercises: [[1, 19101], [2, 19102], [3, 19103], [4, 19104]],
  },
  {
    id: 3003, name: 'Twinkle, Twinkle', description: 'Rhymes|Night', level: 'advanced', guide: false, backgroundSound: true,
    pages: [
      { paragraphs: [{ text: 'Twinkle, twinkle, little star,', cn: '一闪一闪小星星，', at: [0, 1400] }, { text: 'How I wonder what you are.', cn: '我多想知道你是什么。', at: [1400, 2900] }] },
      { paragraphs: [{ text: 'Up above the world so high,', cn: '高高挂在天空上，', at: [3000, 4400] }, { text: 'Like a diamond in the sky.', cn: '像一颗钻石在天空。', at: [4400, 5900] }] },
    ],
    questions: [],
    words: [['star', 'n.', '星星'], ['sky', 'n.', '天空']],
    exercises: [],
  },
  {
    id: 3004, name: 'An Empty Book', description: '', level: null, guide: false, backgroundSound: false,
    pages: [], questions: [], words: [], exercises: [],
  },
];

/** A real book, or a catalogue book of the library shelf, which opens as a copy of a real one. */
function bookOf(id: string | undefined): Book | undefined {
  // Compared as text, so only the exact digits of a real id match here.
  const real = BOOKS.find((b) => String(b.id) === id);
  // Past the first check, real is undefined, so a missing or non-numeric id returns undefined and
  // the caller answers 404 or 400.
  if (real || id === undefined || !WHOLE.test(id)) return real;
  const template = templateOf(Number(id));
  const entry = CATALOG.find((b) => b.id === Number(id));
  const base = BOOKS.find((b) => b.id === template);
  // Only the id and the name come from the catalogue entry; pages, level, words and exercises are
  // the template's. Media links and card ids are built later from the new id. If either lookup
  // failed, the book counts as unknown.
  return base && entry ? { ...base, id: entry.id, name: entry.name } : undefined;
}
/**
 * Links follow the host and port the client itself used. The path is given without a leading
 * slash, so "books/3001/cover.jpg" becomes "<origin>/cdn/books/3001/cover.jpg".
 */
const cdn = (c: Context, path: string) => `${new URL(c.req.url).origin}/cdn/${path}`;

export function bookInfoJson(c: Context, b: Book): Record<string, unknown> {
  // The lexile value is computed from the last digit of the id: 3001 gives 300 + 1 * 50 = 350, and
  // 3003 gives 450.
  return {
    id: b.id, name: b.name, description: b.description, cover: cdn(c, `books/${b.id}/cover.jpg`), lexile: 300 + b.id % 10 * 50,
    pageCount: b.pages.length, horizontalCover: '', audioUrl: '', author: 'Demo Author', illustrated: 'Demo Artist', country: 'UK',
    publisher: 'Demo Press', publishTime: '2024-01-02T03:04:05.000Z', type: b.backgroundSound ? 'rhyme' : 'fiction', typeId: b.backgroundSound ? 3 : 2,
    level: b.level,
    backgroundSound: b.backgroundSound ? cdn(c, `books/${b.id}/backing_6s.mp3`) : '',
    guideQuestion: b.guide
      ? {
          type: 'single_choice', question: 'What does the cat wear?', audioUrl: cdn(c, `books/${b.id}/guide_q.wav`),
          answer: [
            { type: 'text', answer: 'A hat', audioUrl: cdn(c, `books/${b.id}/guide_a1.wav`), isCorrect: true },
            { type: 'text', answer: 'A shoe', audioUrl: '', isCorrect: false },
          ],
          speakingAnswer: [],
        }
      : null,
  };
}

function pagesJson(c: Context, b: Book): Record<string, unknown>[] {
  // Page ids leave room for ten pages a book: those of 3001 run from 30011 to 30020, and an
  // eleventh would take 30021, the first id of 3002. Paragraph ids start again at 1 on each page,
  // so they identify a paragraph only together with its page.
  return b.pages.map((p, i) => ({
    id: b.id * 10 + i + 1,
    pictureBookId: b.id,
    number: i + 1,
    // A rhyme book is sung from one track: the first page's.
    audioUrl: cdn(c, `books/${b.id}/p${b.backgroundSound ? 1 : i + 1}.wav`),
    imageArea: { images: [{ imageUrl: cdn(c, `books/${b.id}/p${i + 1}.jpg`), hotzonesList: [] }] },
    textArea: {
      show: true,
      paragraphs: p.paragraphs.map((para, k) => ({
        id: k + 1, text: para.text, cnTranslation: para.cn, keywords: [], audioPoint: { start: para.at[0], end: para.at[1] },
      })),
    },
  }));
}

function questionsJson(c: Context, b: Book): Record<string, unknown>[] {
  // Each entry holds exactly one question, and a page without a question has no entry at all. A
  // speaking question expects the first paragraph of its page as the answer: for page 3 of book
  // 3001 that is pages[2], "The end!". The fixed text stands in when the page or paragraph does
  // not exist.
  return b.questions.map((q) => ({
    pictureBookId: b.id,
    pageNumber: q.page,
    questions: [
      q.type === 'single_choice'
        ? {
            audioUrl: cdn(c, `books/${b.id}/q${q.page}.wav`), pageNumber: q.page, questionNumber: 1, question: 'Is this page fun?', type: 'single_choice',
            answers: [
              { answer: 'Yes', isCorrect: true, audioUrl: cdn(c, `books/${b.id}/q${q.page}_yes.wav`), type: 'text' },
              { answer: 'No', isCorrect: false, audioUrl: '', type: 'text' },
            ],
            speakingAnswer: [],
          }
        : {
            audioUrl: cdn(c, `books/${b.id}/q${q.page}.wav`), pageNumber: q.page, questionNumber: 1, question: 'What did you read?', type: 'speaking',
            answers: [], speakingAnswer: [b.pages[q.page - 1]?.paragraphs[0]?.text ?? 'The end.'],
          },
    ],
  }));
}

function cardsJson(c: Context, b: Book): Record<string, unknown>[] {
  // Card ids are the book id times 100 plus the position from 1, so "ice cream", third in book
  // 3001, is 300103. This holds up to 100 words a book before the ids run into the next book's.
  return b.words.map(([word, partOfSpeech, translation], i) => {
    // "ice cream" becomes "ice_cream". "Cat" and "cat" give the same slug, so those two cards
    // share their audio and picture.
    const slug = word.toLowerCase().replace(/\s+/g, '_');
    return {
      id: b.id * 100 + i + 1, pictureBookId: b.id, word, partOfSpeech, wordTranslation: translation,
      exampleSentence: `I see the ${word.toLowerCase()}.`, wordAudioUrl: cdn(c, `words/${slug}.wav`), exampleSentenceAudioUrl: '',
      exampleSentenceTranslation: '', imageUrl: cdn(c, `words/${slug}.jpg`), britishPhonetic: '', americanPhonetic: '',
      englishDefinition: `the word ${word}`, createdTime: '', showBack: false, displayType: 0,
      // The advanced book's first card has a question face, so a flipped card shows its back.
      backContent: b.level === 'advanced' && i === 0 ? { content: 'What shines in the night sky?' } : {},
    };
  });
}


/** A stored share report of the works page, per user, business, practice type and book. */
interface ShareReport {
  /**
   * UTC time as "YYYY-MM-DD HH:MM:SS", cut from the ISO string.
   */
  updateTime: string;
  shareLink: string;
  /**
   * A snapshot taken when the report is generated; readings posted afterwards appear only once it
   * is generated again.
   */
  readReports: { audioUrl: string; audioText: string; imageUrl: string }[];
  analysisData: Record<string, number>;
}

/**
 * The readonly fields fix the references, not the contents: handlers push, set and splice in
 * place, so whoever holds the state sees each change.
 */
export class LibraryState {
  /** Reading reports as posted, in order. */
  readonly readingReports: { userId: number; body: Record<string, unknown> }[] = [];
  /**
   * Keyed by shareKey, one report for each key; generating again overwrites the earlier one.
   */
  readonly shareReports = new Map<string, ShareReport>();
  /** The vocabulary notebook: collected words, by note id. */
  readonly notes: VocabularyNote[] = [];
  /**
   * Only ever counts up, so the id of a deleted note is not given out again and a late delete of
   * it answers 404 instead of hitting another note.
   */
  nextNoteId = 1;
  /** Word-card results as posted, in order (the latest of a word counts). */
  readonly studyWordReports: { userId: number; bookId: string; data: Record<string, unknown> }[] = [];
  /** Sing-along mixes: the request and how often the result was asked, by mix id. */
  readonly mixes = new Map<number, { userId: number; body: Record<string, unknown>; polls: number }>();
  /**
   * One counter for all users, which is why polling has to check the owner of a mix and not just
   * its id.
   */
  nextMixId = 1;
}

/** A sing-along mix is ready on this poll of its result (the earlier polls answer without it). */
export const MIX_READY_POLL = 3;

interface VocabularyNote {
  id: number;
  /**
   * Decides who may list or delete the note. It stays on the server: noteJson drops it from
   * replies.
   */
  userId: number;
  pictureBookId: number;
  pageNumber: number;
  wordCardId: number;
  /**
   * The text as posted. Removal by word compares it exactly, so "Cat" and "cat" are different
   * entries.
   */
  vocabulary: string;
  createTime: string;
  /**
   * The card as it was built when the note was made, with links from that request's origin. It is
   * null when the book or the card id is unknown, and the note is kept all the same.
   */
  wordCard: Record<string, unknown> | null;
}

/**
 * Copies everything except userId, so a field added to VocabularyNote will reach the client unless
 * it is taken out here too.
 */
const noteJson = ({ userId: _u, ...note }: VocabularyNote) => note;

/**
 * For example "1002/1/practice/3002". Writing and reading must both build the key here, or a
 * stored report would not be found.
 */
const shareKey = (userId: number, business: string, type: string, bookId: string) => `${userId}/${business}/${type}/${bookId}`;

/**
 * requireAccount gives either the account or a finished refusal as a Response. Each handler
 * therefore returns that Response first, before it reads or changes any state.
 */
export function libraryRoutes(state: LibraryState, store: AccountStore): Hono {
  const app = new Hono();
  // Wraps a JSON builder with the checks common to the by-id routes, in a fixed order: login, then
  // the form of the id (400), then whether the book exists (404). The builder runs only with a
  // resolved book, and its return value becomes the data of the reply.
  const withBook = (handler: (c: Context, b: Book) => unknown) => (c: Context) => {
    const account = requireAccount(store, c);
    if (account instanceof Response) return account;
    const id = c.req.param('id');
    if (!id || !WHOLE.test(id)) return c.json(fail(400, '绘本 id 不正确'));
    const book = bookOf(id);
    return c.json(book ? ok(handler(c, book)) : fail(404, '绘本不存在'));
  };

  // The library shelf: categories, level groups and the paged, filtered book list.
  const catalogJson = (c: Context, b: CatalogBook) => ({
    id: b.id, name: b.name, description: '', cover: cdn(c, `library/covers/${b.id}.png`), cefr: b.levels.cefr, atos: null,
    grl: b.levels.grl, br40: null, level: ['beginner', 'intermediate', 'advanced'][b.id % 3], guideQuestion: null, weight: 0,
    lexile: null, pageCount: 3, author: 'Demo Author', country: 'UK', publisher: 'Demo Press', publishTime: '2024-01-02',
    type: 'fiction', horizontalCover: '', audioUrl: '', status: b.status,
  });
  app.get('/picture-book-category', (c) => {
    const account = requireAccount(store, c);
    if (account instanceof Response) return account;
    // The catalogue fixtures know nothing of the request, so they are handed a function that turns
    // their paths into full links.
    const at = (p: string) => cdn(c, p);
    return c.json(ok({ types: catalogTypes(at), categories: catalogCategories(at) }));
  });
  app.get('/picture-book-category/levels', (c) => {
    const account = requireAccount(store, c);
    if (account instanceof Response) return account;
    return c.json(ok(catalogLevels()));
  });
  app.get('/picture-book/list/:page/:size', (c) => {
    const account = requireAccount(store, c);
    if (account instanceof Response) return account;
    const { page, size } = c.req.param();
    // The pattern already refuses signs, decimals and empty text; the comparisons are there for
    // zero, which would otherwise give a negative offset or an empty page size.
    if (!WHOLE.test(page) || !WHOLE.test(size) || Number(page) < 1 || Number(size) < 1) return c.json(fail(400, '参数不正确'));
    // queries returns every value of a repeated key, as in "atos=1.0-1.9&atos=3.0-3.9", and the
    // fallback turns an absent key into an empty list.
    const chosen = filterCatalog((key) => c.req.queries(key) ?? []);
    // Pages count from 1: page 2 of size 20 takes entries 20 to 39. Beyond the end, slice gives an
    // empty list, which is sent as a normal reply.
    const from = (Number(page) - 1) * Number(size);
    return c.json(ok(chosen.slice(from, from + Number(size)).map((b) => catalogJson(c, b))));
  });
  // Matches a single segment after "picture-book", so it does not compete with the list route,
  // whose path is longer.
  app.get('/picture-book/:id', withBook(bookInfoJson));
  app.get('/picture-book-page/:id', withBook(pagesJson));
  app.get('/picture-book-question/:id', withBook(questionsJson));
  app.get('/exercises/picture-book-exercises/:id', withBook((_c, b) => b.exercises.map(([type, syllabusId]) => ({ type, syllabusId }))));
  // The final 3 is a literal part of the path, not a parameter; other numbers there do not reach
  // this route.
  app.get('/word-exercise-cards/:id/3', withBook(cardsJson));
  // The same deck with the book id in the query. withBook reads the id from the path, so the
  // checks are written out here.
  app.get('/word-exercise-cards', (c) => {
    const account = requireAccount(store, c);
    if (account instanceof Response) return account;
    const id = c.req.query('pictureBookId');
    if (!id || !WHOLE.test(id)) return c.json(fail(400, '绘本 id 不正确'));
    const book = bookOf(id);
    return c.json(book ? ok(cardsJson(c, book)) : fail(404, '绘本不存在'));
  });
  app.post('/word-exercise-cards/word-part-of-speech', async (c) => {
    const account = requireAccount(store, c);
    if (account instanceof Response) return account;
    // A body that is not valid JSON becomes null and ends in the 400 below instead of an
    // exception.
    const body = (await c.req.json().catch(() => null)) as { sentence?: unknown; word?: unknown } | null;
    if (!body || typeof body.sentence !== 'string' || typeof body.word !== 'string') return c.json(fail(400, '参数不正确'));
    const word = body.word.toLowerCase();
    // Collects the parts of speech of the word over all books, in fixture order: "cat" gives "n."
    // and then "v.".
    const kinds = BOOKS.flatMap((b) => b.words).filter(([w]) => w.toLowerCase() === word).map(([, pos]) => pos);
    // Splitting leaves one piece more than there are occurrences: "the cat and a cat" gives three
    // pieces, so two.
    const count = body.sentence.toLowerCase().split(word).length - 1;
    // Gives one entry per occurrence and at least one. The known kinds are dealt out in order and
    // the last one repeats, so three times "cat" gives "n.", "v.", "v.". For an unknown word the
    // index is -1, which finds nothing and falls back to "n.".
    return c.json(ok({ partOfSpeech: Array.from({ length: Math.max(count, 1) }, (_, i) => kinds[Math.min(i, kinds.length - 1)] ?? 'n.') }));
  });

  // Sing-along mixing: a request gives an id; its result is ready on the third poll. A test makes it
  // never ready by steering the poll path (`/__control/steer`) to a reply without data.
  app.post('/picture-book-read-test/synthesize', async (c) => {
    const account = requireAccount(store, c);
    if (account instanceof Response) return account;
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    // Only the first recording is examined. An empty list leaves record undefined, which the next
    // check refuses.
    const record = Array.isArray(body?.recordAudio) ? (body.recordAudio[0] as Record<string, unknown> | undefined) : undefined;
    if (!body || typeof body.pictureBookId !== 'number' || !record || typeof record.audioUrl !== 'string' || typeof record.endTime !== 'number') {
      return c.json(fail(400, '参数不正确'));
    }
    // The id is taken after validation, so refused requests use none up.
    const id = state.nextMixId++;
    state.mixes.set(id, { userId: account.id, body, polls: 0 });
    return c.json(ok({ id }));
  });
  app.get('/picture-book-read-test/synthesize/:id', (c) => {
    const account = requireAccount(store, c);
    if (account instanceof Response) return account;
    const id = c.req.param('id');
    const mix = WHOLE.test(id) ? state.mixes.get(Number(id)) : undefined;
    // Another user's mix is answered like a missing one. Returning before the counter is raised
    // also keeps that user's polls from bringing the result forward.
    if (!mix || mix.userId !== account.id) return c.json(fail(404, '合成任务不存在'));
    mix.polls++;
    // The count includes the current request: polls 1 and 2 answer null, poll 3 gives the link,
    // and later polls go on giving it.
    if (mix.polls < MIX_READY_POLL) return c.json(ok({ id: Number(id), synthesizeAudio: null }));
    return c.json(ok({ id: Number(id), synthesizeAudio: cdn(c, `books/mix/${encodeURIComponent(id)}_6s.mp3`) }));
  });

  // Share reports of the works page: a report is made from the user's practice readings of the book.
  app.post('/picture-book-share/genShareReport/:business/:type/:bookId', (c) => {
    const account = requireAccount(store, c);
    if (account instanceof Response) return account;
    const { business, type, bookId } = c.req.param();
    // The book must exist here, catalogue copies included. The reading route below is looser and
    // answers null for an unknown book.
    if (!WHOLE.test(business) || !WHOLE.test(bookId) || !bookOf(bookId)) return c.json(fail(400, '参数不正确'));
    // The body holds the book id as a number and the path holds it as text, so both are compared
    // as text.
    const readings = state.readingReports.filter((r) => r.userId === account.id && String(r.body.bookId) === bookId);
    const readReports = readings.map((r) => {
      // Posting a reading checks only its page number in this object, so the three texts may be
      // absent and default to empty strings.
      const d = (r.body.readingScoreData ?? {}) as Record<string, unknown>;
      return { audioUrl: String(d.audioUrl ?? ''), audioText: String(d.audioText ?? ''), imageUrl: String(d.imageUrl ?? '') };
    });
    // With no readings a report is still stored, with an empty list and a word count of 0. The
    // word count is five per reading; the other scores are fixed.
    state.shareReports.set(shareKey(account.id, business, type, bookId), {
      updateTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
      shareLink: `${new URL(c.req.url).origin}/share/${bookId}`,
      readReports,
      analysisData: { wordCount: readReports.length * 5, maxReadScore: 90, learningDuration: 120000, pronunciation: 80, integrity: 85, rhythm: 70, overall: 82, fluency: 75 },
    });
    return c.json(ok(null));
  });
  app.get('/picture-book-share/getLastShareReport/:business/:type/:bookId', (c) => {
    const account = requireAccount(store, c);
    if (account instanceof Response) return account;
    const { business, type, bookId } = c.req.param();
    if (!WHOLE.test(business) || !WHOLE.test(bookId)) return c.json(fail(400, '参数不正确'));
    // Looked up before the built-in report, so one the user generated for book 3001 takes
    // precedence.
    const stored = state.shareReports.get(shareKey(account.id, business, type, bookId));
    if (stored) return c.json(ok(stored));
    // Book 3001 has a report of three read pages from the start; other books have none yet.
    const book = bookOf(bookId);
    // Compares the resolved id, so a catalogue copy made from book 3001 does not inherit its
    // report.
    if (book?.id !== PICTURE_BOOK_IDS.withGuide) return c.json(ok(null));
    return c.json(ok({
      updateTime: '2024-05-01 10:00:00',
      shareLink: `${new URL(c.req.url).origin}/share/${bookId}`,
      readReports: book.pages.map((p, i) => ({
        audioUrl: cdn(c, `recordings/${bookId}/page${i + 1}.wav`),
        audioText: p.paragraphs.map((x) => x.text).join(''),
        imageUrl: cdn(c, `books/${bookId}/p${i + 1}.jpg`),
      })),
      analysisData: { wordCount: 12, maxReadScore: 92, learningDuration: 185000, pronunciation: 85, integrity: 90, rhythm: 72, overall: 86, fluency: 78 },
    }));
  });

  // The vocabulary notebook of the word cards and the collected-words page.
  const cardOf = (c: Context, bookId: number, cardId: number) => {
    // Cards are not stored but rebuilt from the book, and the wanted one is found by its derived
    // id.
    const book = bookOf(String(bookId));
    return book ? cardsJson(c, book).find((k) => k.id === cardId) ?? null : null;
  };
  // Has to be registered before the route with user, size and page. That pattern also fits these
  // three segments and would refuse "picture-book" as a user id with 400.
  app.get('/picture-book-vocabulary-notes/picture-book/:bookId/:userId', (c) => {
    const account = requireAccount(store, c);
    if (account instanceof Response) return account;
    const { bookId, userId } = c.req.param();
    if (!WHOLE.test(bookId) || !WHOLE.test(userId)) return c.json(fail(400, '参数不正确'));
    if (Number(userId) !== account.id) return c.json(fail(403, '无权操作该账号'));
    // Oldest first, in the order of collecting, unlike the paged list below.
    return c.json(ok(state.notes.filter((n) => n.userId === account.id && n.pictureBookId === Number(bookId)).map(noteJson)));
  });
  app.post('/picture-book-vocabulary-notes', async (c) => {
    const account = requireAccount(store, c);
    if (account instanceof Response) return account;
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    // Number.isInteger refuses numeric text as well as missing fields. It does not narrow the
    // type, hence the casts when the note is built.
    if (!body || !Number.isInteger(body.pictureBookId) || !Number.isInteger(body.wordCardId) || !Number.isInteger(body.pageNumber) || typeof body.vocabulary !== 'string') {
      return c.json(fail(400, '参数不正确'));
    }
    const note: VocabularyNote = {
      id: state.nextNoteId++, userId: account.id, pictureBookId: body.pictureBookId as number, pageNumber: body.pageNumber as number,
      wordCardId: body.wordCardId as number, vocabulary: body.vocabulary, createTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
      wordCard: cardOf(c, body.pictureBookId as number, body.wordCardId as number),
    };
    // There is no check for duplicates: collecting the same word twice makes two notes with
    // different ids.
    state.notes.push(note);
    return c.json(ok(noteJson(note)));
  });
  app.delete('/picture-book-vocabulary-notes/word/:word/:bookId', (c) => {
    const account = requireAccount(store, c);
    if (account instanceof Response) return account;
    const { word, bookId } = c.req.param();
    if (!WHOLE.test(bookId)) return c.json(fail(400, '参数不正确'));
    const before = state.notes.length;
    // Drops every note of this user with this word in this book, duplicates included; other users
    // and other books keep theirs.
    const keep = state.notes.filter((n) => !(n.userId === account.id && n.pictureBookId === Number(bookId) && n.vocabulary === word));
    // The array is emptied and refilled in place, because state.notes is a readonly reference and
    // cannot be reassigned.
    state.notes.splice(0, state.notes.length, ...keep);
    // An unchanged length means that nothing matched.
    return c.json(before === keep.length ? fail(404, '没有收藏该单词') : ok(null));
  });
  app.get('/picture-book-vocabulary-notes/:userId/:size/:page', (c) => {
    const account = requireAccount(store, c);
    if (account instanceof Response) return account;
    const { userId, size, page } = c.req.param();
    if (!WHOLE.test(userId) || !WHOLE.test(size) || !WHOLE.test(page) || Number(page) < 1 || Number(size) < 1) return c.json(fail(400, '参数不正确'));
    if (Number(userId) !== account.id) return c.json(fail(403, '无权操作该账号'));
    // filter returns a new array, so reversing it for newest-first order leaves the stored order
    // alone.
    const mine = state.notes.filter((n) => n.userId === account.id).reverse();
    const from = (Number(page) - 1) * Number(size);
    return c.json(ok(mine.slice(from, from + Number(size)).map(noteJson)));
  });
  app.delete('/picture-book-vocabulary-notes/:noteId', (c) => {
    const account = requireAccount(store, c);
    if (account instanceof Response) return account;
    const noteId = c.req.param('noteId');
    if (!WHOLE.test(noteId)) return c.json(fail(400, '参数不正确'));
    // The owner is part of the search, so another user's note id gives 404 and is not removed.
    const i = state.notes.findIndex((n) => n.userId === account.id && n.id === Number(noteId));
    if (i < 0) return c.json(fail(404, '收藏不存在'));
    state.notes.splice(i, 1);
    return c.json(ok(null));
  });
  return app;
}

/**
 * The types that the results query accepts, with "singingRhyme" admitted separately there. An
 * accepted type without results answers with an empty list.
 */
const MODULES = new Set(['studyWords', 'listenPictureBook', 'readingPictureBook', 'practicePictureBook', 'practiceWords', 'practiceAbility', 'practiceRealTest', 'interactive']);

/**
 * The insights side of the books: the finished modules of a book for one homework item (what the
 * module reports recorded, over "studyWords" already done for book 3001), and the reading reports.
 */
export function libraryInsightsRoutes(state: LibraryState, homework: HomeworkState, store: AccountStore): Hono {
  const app = new Hono();
  app.get('/library-exercise/:bookId', (c) => {
    const account = requireAccount(store, c);
    if (account instanceof Response) return account;
    const bookId = c.req.param('bookId');
    const externalId = c.req.query('externalId');
    if (!WHOLE.test(bookId) || !externalId || !WHOLE.test(externalId)) return c.json(fail(400, '参数不正确'));
    const status: Record<string, { useTime: number }> = {};
    // Set before the loop, so a "studyWords" report for the same item replaces the 30.
    if (Number(bookId) === PICTURE_BOOK_IDS.withGuide) status.studyWords = { useTime: 30 };
    // Reports are read in the order posted and written under their type, so the latest of a type
    // wins.
    for (const r of homework.reports) {
      // The book id is compared as a number without conversion, which works because the module
      // report route accepts only integers there.
      if (r.kind !== 'library-exercise' || r.userId !== account.id || r.itemId !== Number(externalId) || r.body.bookId !== Number(bookId)) continue;
      status[String(r.body.type)] = { useTime: Number(r.body.useTime) };
    }
    return c.json(ok(status));
  });
  app.post('/library-exercise/report', async (c) => {
    const account = requireAccount(store, c);
    if (account instanceof Response) return account;
    const body = (await c.req.json().catch(() => null)) as Record<string, unknown> | null;
    // Two forms share this path. Word results are recognised by type and go to their own list; all
    // others are treated as page readings, whose book id must be a number.
    if (body?.type === 'studyWords') {
      // The word cards send the book id as text and one word's result.
      const words = body.studyWordsData as Record<string, unknown> | undefined;
      const report = words?.report;
      // A null report is accepted, but a missing one is refused, since undefined is neither null
      // nor an object.
      if (typeof body.bookId !== 'string' || !WHOLE.test(body.bookId) || !words || typeof words !== 'object' || !Number.isInteger(words.wordId)
        || typeof words.audioUrl !== 'string' || typeof words.word !== 'string' || (report !== null && typeof report !== 'object')) {
        return c.json(fail(400, '上报内容不正确'));
      }
      state.studyWordReports.push({ userId: account.id, bookId: body.bookId, data: words });
      return c.json(ok(null));
    }
    const data = body?.readingScoreData as Record<string, unknown> | undefined;
    if (!body || !Number.isInteger(body.bookId) || typeof body.type !== 'string' || !data || typeof data !== 'object' || !Number.isInteger(data.pageNumber)) {
      return c.json(fail(400, '上报内容不正确'));
    }
    state.readingReports.push({ userId: account.id, body });
    return c.json(ok(null));
  });
  app.get('/library-exercise/report/:bookId/:userId/:type', (c) => {
    const account = requireAccount(store, c);
    if (account instanceof Response) return account;
    const { bookId, userId, type } = c.req.param();
    if (!WHOLE.test(bookId) || !WHOLE.test(userId)) return c.json(fail(400, '参数不正确'));
    if (Number(userId) !== account.id) return c.json(fail(403, '无权操作该账号'));
    if (!MODULES.has(type) && type !== 'singingRhyme') return c.json(fail(400, '类型不正确'));
    if (type === 'studyWords') {
      // Keyed by word id, so a later result replaces an earlier one: 40 and then 90 for card
      // 300101 leaves a single entry of 90. A replaced word keeps the place of its first result.
      const latest = new Map<number, Record<string, unknown>>();
      for (const r of state.studyWordReports) if (r.userId === account.id && r.bookId === bookId) latest.set(r.data.wordId as number, r.data);
      // A null report, or one without an overall score, counts as 0.
      return c.json(ok({
        studyWords: [...latest.values()].map((d) => ({
          wordId: d.wordId, audioUrl: d.audioUrl, reportOverall: Number((d.report as Record<string, unknown> | null)?.overall ?? 0),
        })),
      }));
    }
    // Filed as the reports were: a query with a data source (and a list id) gets the results sent
    // with the same ones, a list id left out matching only reports without one.
    const dataSource = c.req.query('dataSource');
    const externalId = c.req.query('externalId');
    // Without a data source everything matches and the list id is not looked at. With "library"
    // alone, a report that has externalId 555 is left out. The list id is compared as text, so a
    // posted number 555 matches "555" from the query.
    const sameSource = (body: Record<string, unknown>) =>
      dataSource === undefined || (body.dataSource === dataSource && (externalId === undefined ? body.externalId === undefined : String(body.externalId) === externalId));
    const entries = state.readingReports
      .filter((r) => r.userId === account.id && String(r.body.bookId) === bookId && r.body.type === type && sameSource(r.body))
      .map((r) => {
        const d = r.body.readingScoreData as Record<string, unknown>;
        // The report inside a reading is not checked when posted, so a missing one becomes an
        // empty object here and scores 0.
        const report = (d.report ?? {}) as Record<string, unknown>;
        return { pageNumber: d.pageNumber, paragraphId: d.paragraphId ?? 1, reportOverall: Number(report.overall ?? 0), audioUrl: d.audioUrl ?? '' };
      });
    // The list is sent under the requested type's own name, for example { singingRhyme: [...] }.
    return c.json(ok({ [type]: entries }));
  });
  return app;
}
