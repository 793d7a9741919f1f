/*
 * Tests the picture-book controller alone, and then the homework report that finds it through the
 * registry. The first group feeds reply data into the setters and checks how words are grouped,
 * modules counted and bad elements refused, and what a new start clears. The second group installs
 * the report's hook, replaces or watches DioUtil.request, and checks which posts go out as modules
 * finish. The registry is reset before each test, so no controller carries over from the one
 * before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '../core';
import { DioResponse, DioUtil } from '../net';
import { HomeWorkReport, PageEnterModel, PageEntryType, homeWorkReportHooks } from '../homework';
import { kv, KvKeys } from '../storage';
import { hideLoading } from '../ui';
import { PictureBookController } from './model/controller';
import { PictureBookInfoModel } from './model/bookInfo';
import { SAMPLE_CARDS, SAMPLE_INFO, SAMPLE_PAGES, SAMPLE_QUESTIONS } from './model/sampleBook';
import { installHomeWorkReportHook, putPictureBookController } from './registration';

const card = (word: string, partOfSpeech: string, id: number) => ({ id, word, partOfSpeech });

beforeEach(() => registry.resetForTest());

describe('picture-book controller', () => {
  it('keeps one controller in the registry: a second put hands back the first', () => {
    const first = putPictureBookController();
    expect(putPictureBookController()).toBe(first);
    expect(registry.find(PictureBookController)).toBe(first);
  });

  it('groups several cards of one word by part of speech, case-insensitively', () => {
    const c = new PictureBookController();
    c.setKeywordData([card('Apple', 'noun', 1), card('apple', 'verb', 2), card('pear', 'noun', 3)]);
    // keywords has one lower-case entry per card, repeats included, while keywordMap keeps the
    // first card of a word, hence the spelling 'Apple' below.
    expect(c.keywords).toEqual(['apple', 'apple', 'pear']);
    expect(c.keywordMap.get('apple')?.word).toBe('Apple');
    const group = c.wordTypeMap.get('apple')!;
    expect([...group].map(([pos, k]) => [pos, k.id])).toEqual([['noun', 1], ['verb', 2]]);
    // A word with a single card gets no group, so a lookup in wordTypeMap must expect to find
    // nothing.
    expect(c.wordTypeMap.has('pear')).toBe(false);
  });

  it('keeps the last card of a part of speech', () => {
    const c = new PictureBookController();
    c.setKeywordData([card('run', 'noun', 1), card('run', 'verb', 2), card('run', 'noun', 3)]);
    // Card 3 replaces card 1 under noun. The map is turned into a plain object so that the
    // comparison ignores the order of the keys.
    expect(Object.fromEntries([...c.wordTypeMap.get('run')!].map(([pos, k]) => [pos, k.id]))).toEqual({ noun: 3, verb: 2 });
  });

  // An empty list already counts 4 modules, and the three types listed in the second row add one
  // each: 4 + 3 = 7.
  it.each([
    [[], 4],
    [[{ type: 1 }, { type: 2 }, { type: 4 }], 7],
  ])('counts the modules of an exercise list (%j → %s)', (list, count) => {
    const c = new PictureBookController();
    c.setExerciseCount(list);
    expect(c.exerciseCount).toBe(count);
  });

  it('keeps a field and does not notify when a reply element is not an object', () => {
    const c = new PictureBookController();
    c.setPictureBookModel(SAMPLE_PAGES);
    // Subscribed after the valid pages were set, so the listener would hear only the three refused
    // calls.
    const listener = vi.fn();
    c.subscribe(listener);
    expect(() => c.setPictureBookModel([SAMPLE_PAGES[0], 'x'])).toThrow(TypeError);
    expect(() => c.setPictureBookQuestion([{ pageNumber: '3' }])).toThrow(TypeError);
    expect(() => c.setKeywordData([SAMPLE_CARDS[0], 7])).toThrow(TypeError);
    // The refused list began with a good page, yet none of it was taken: the three earlier pages
    // remain.
    expect(c.pictureBookModels).toHaveLength(3);
    // Cards are taken in one by one, so the sample card ahead of the 7 stays in although the call
    // throws and no listener runs.
    expect(c.keywords).toEqual(['cat']);
    expect(listener).not.toHaveBeenCalled();
  });

  it('starts a new book afresh but keeps the word groups of earlier books', () => {
    const c = new PictureBookController();
    c.setPictureBookInfo(PictureBookInfoModel.fromJson(SAMPLE_INFO));
    c.setPictureBookModel(SAMPLE_PAGES);
    c.setPictureBookQuestion(SAMPLE_QUESTIONS);
    c.setKeywordData(SAMPLE_CARDS);
    c.setExerciseCount([{ type: 1 }]);
    c.setPracticeFinishStatus({ studyWords: { useTime: 30 } });
    // Held by reference, so that toBe below can prove the same array was emptied.
    const keywords = c.keywords;
    const listener = vi.fn();
    c.subscribe(listener);

    c.startNewBook();

    expect([c.keywords, c.keywordMap.size, c.practiceFinishStatus, c.exerciseCount]).toEqual([[], 0, {}, 0]);
    // No page, question or information of the last book is left for a failed load to keep.
    expect([c.pictureBookInfo, c.pictureBookModels, c.pictureBookQuestions]).toEqual([null, [], []]);
    // The pages that hold these objects see them emptied, not replaced.
    expect(c.keywords).toBe(keywords);
    // The word groups outlive the start: cat still has both its parts of speech.
    expect(c.wordTypeMap.get('cat')?.size).toBe(2);
    // However many fields are cleared, subscribers hear of it once.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('loads a second book over the first; without a new start both practice fields stay', () => {
    const c = new PictureBookController();
    c.setKeywordData(SAMPLE_CARDS);
    c.setExerciseCount([{ type: 1 }]);
    c.setPracticeFinishStatus({ studyWords: { useTime: 30 } });
    // The camp module entry loads only what its module needs.
    c.setPictureBookInfo(PictureBookInfoModel.fromJson({ id: 202 }));
    c.setPictureBookModel([{ number: 9 }]);
    c.setKeywordData([card('dog', 'n.', 9)]);
    expect([c.pictureBookInfo?.id, c.pictureBookModels.map((p) => p.number), c.keywords]).toEqual([202, [9], ['dog']]);
    // The count is still the 5 of the first book's list, 4 plus its one type, because only
    // startNewBook clears the two practice fields.
    expect([c.exerciseCount, Object.keys(c.practiceFinishStatus)]).toEqual([5, ['studyWords']]);
    expect(c.wordTypeMap.has('cat')).toBe(true);
  });
});

describe('the homework report reads the open book', () => {
  // Builds a fresh entry record for each report. Its reportId 7 and listId 8 come back in the
  // whole-item post, as the end of the path and as the id in the data.
  const whole = () => new PageEnterModel({ entryType: PageEntryType.camp, reportId: 7, listId: 8, isSubModule: true });
  // Read while the tests are being collected, before beforeEach installs the hook, so afterEach
  // can put the earlier value back.
  const original = homeWorkReportHooks.findPictureBookController;

  beforeEach(async () => {
    // The stored user's id, 1002, becomes part of the path of the whole-item post.
    kv.resetForTest({ [KvKeys.userInfo]: { id: 1002, token: 'demo-token-1002' } });
    installHomeWorkReportHook();
    await hideLoading();
  });
  afterEach(() => {
    homeWorkReportHooks.findPictureBookController = original;
    vi.restoreAllMocks();
  });

  it('posts nothing for a module the book already finished, and posts the others', async () => {
    const c = putPictureBookController();
    c.setExerciseCount([{ type: 1 }]);
    c.setPracticeFinishStatus({ studyWords: { useTime: 30 } });
    const request = vi.spyOn(DioUtil, 'request').mockResolvedValue(new DioResponse({ statusCode: 200 }));
    // studyWords is already in the finished map, so the report answers false and sends nothing.
    expect(await new HomeWorkReport().reportSubModule('studyWords', 101, whole())).toBe(false);
    expect(request).not.toHaveBeenCalled();
    expect(await new HomeWorkReport().reportSubModule('listenPictureBook', 101, whole())).toBe(true);
    expect(request).toHaveBeenCalledWith('library-exercise/finish', expect.objectContaining({ data: expect.objectContaining({ type: 'listenPictureBook', bookId: 101 }) }));
    // The report wrote into the controller's own map.
    expect(c.isFinished('listenPictureBook')).toBe(true);
  });

  it('reports the whole item after the last of five modules, and only then', async () => {
    const c = putPictureBookController();
    c.setExerciseCount([{ type: 1 }]);
    // Three of the 4 + 1 modules are finished, and their times add up to 10 + 20 + 30 = 60, the
    // useTime expected in the last post.
    c.setPracticeFinishStatus({ studyWords: { useTime: 10 }, listenPictureBook: { useTime: 20 }, readingPictureBook: { useTime: 30 } });
    const request = vi.spyOn(DioUtil, 'request').mockResolvedValue(new DioResponse({ statusCode: 200 }));
    await new HomeWorkReport().reportSubModule('practicePictureBook', 101, whole());
    // The fourth module sends its own post and no more, as one module is still open.
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    await new HomeWorkReport().reportSubModule('practiceWords', 101, whole());
    // Polled with waitFor, because the whole-item post may still be on its way when
    // reportSubModule resolves.
    await vi.waitFor(() => expect(request).toHaveBeenCalledWith('learning-camp/finish/1002/7', expect.objectContaining({ data: expect.objectContaining({ id: 8, useTime: 60 }) })));
  });

  it('a new book left a finished map behind: after the new start its module is reported', async () => {
    const c = putPictureBookController();
    c.setPracticeFinishStatus({ studyWords: { useTime: 30 } });
    // Without this call the old studyWords entry would make the report answer false, as in the
    // first test of this group.
    c.startNewBook();
    const request = vi.spyOn(DioUtil, 'request').mockResolvedValue(new DioResponse({ statusCode: 200 }));
    expect(await new HomeWorkReport().reportSubModule('studyWords', 102, whole())).toBe(true);
    expect(request).toHaveBeenCalledTimes(1);
  });

  it('reports nothing when no book controller is registered', async () => {
    // No controller is put after the registry reset, so the hook has none to find. The spy only
    // watches, since no reply is needed.
    const request = vi.spyOn(DioUtil, 'request');
    expect(await new HomeWorkReport().reportSubModule('studyWords', 1, whole())).toBe(false);
    expect(request).not.toHaveBeenCalled();
  });
});
