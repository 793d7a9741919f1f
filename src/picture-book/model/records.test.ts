/*
 * Checks the book records from JSON to object and back: defaults, truncation, rejected values,
 * value equality and the helpers that pick guide questions, page text and readable pages. Samples
 * are copied before they are read, so the cases share no mutable state and can run in any order.
 * Reading and writing are tested as a pair, since a sample must come back with the same content it
 * went in with.
 */
import { describe, expect, it } from 'vitest';
import { GuideQuestionModel, PictureBookInfoModel, hasGuideQuestion } from './bookInfo';
import { HotzonesModel, PictureBookModel, PictureBookQuestionModel, ParagraphsModel, TextAreaModel, pageText, readablePages } from './bookPage';
import { SAMPLE_INFO, SAMPLE_PAGES, SAMPLE_QUESTIONS } from './sampleBook';

/**
 * A deep copy by way of JSON text. Tests below reverse lists in place, which would otherwise
 * change the shared sample for the cases after them.
 */
const clone = <T,>(v: T): T => JSON.parse(JSON.stringify(v)) as T;

describe('book information', () => {
  it('reads the sample book and writes back every key in order', () => {
    const info = PictureBookInfoModel.fromJson(clone(SAMPLE_INFO));
    expect(info.name).toBe('The Cat and the Hat');
    expect(info.publishTime?.toISOString()).toBe('2024-01-02T03:04:05.000Z');
    expect(info.guideQuestion?.answer[0].isCorrect).toBe(true);
    // Going through JSON text turns the written form into plain data that can be compared with the
    // sample as it stands.
    const written = JSON.parse(JSON.stringify(info.toJson()));
    // Key order needs its own check, because `toEqual` on two objects ignores it.
    expect(Object.keys(written)).toEqual(Object.keys(SAMPLE_INFO));
    expect(written).toEqual(SAMPLE_INFO);
    expect(info.toString()).toMatch(/^PictureBookInfoModel\(id: 101, name: The Cat and the Hat, /);
    expect(info.guideQuestion!.toString()).toMatch(/^GuideQuestionModel\(type: single_choice, /);
  });

  it('gives the defaults for an empty object', () => {
    const info = PictureBookInfoModel.fromJson({});
    // A missing level reads as "beginner", whereas a text that `libraryLevelOf` does not know
    // becomes advanced. `toMatchObject` checks just the keys listed here.
    expect(info.toJson()).toMatchObject({ id: 0, name: '', level: 'beginner', publishTime: null, guideQuestion: null });
    expect(hasGuideQuestion(info)).toBe(false);
  });

  // Reals are cut toward zero, not floored: -2.7 gives -2, where flooring would give -3. Null
  // takes the same default as a missing key.
  it.each([
    ['a real page count', { pageCount: 12.9 }, 'pageCount', 12],
    ['a negative real', { lexile: -2.7 }, 'lexile', -2],
    ['a null level', { level: null }, 'level', 'beginner'],
    ['a null publish time', { publishTime: null }, 'publishTime', null],
  ])('reads %s', (_n, json, key, value) => {
    expect((PictureBookInfoModel.fromJson(json) as unknown as Record<string, unknown>)[key]).toEqual(value);
  });

  // A present value of the wrong kind throws instead of falling back to a default, and a bad
  // element deep in a nested list fails the whole record.
  it.each([
    ['a text lexile', { lexile: '500' }],
    ['a number name', { name: 5 }],
    ['a guide question that is a list', { guideQuestion: [] }],
    ['an answer that is not an object', { guideQuestion: { answer: ['x'] } }],
    ['a spoken answer that is not text', { guideQuestion: { speakingAnswer: [1] } }],
    ['an unreadable publish time', { publishTime: 'yesterday' }],
  ])('fails on %s', (_n, json) => {
    expect(() => PictureBookInfoModel.fromJson(json)).toThrow(TypeError);
  });

  // One entry in either list is enough; a question text with no answers of either kind does not
  // count.
  it.each([
    ['choice answers only', { answer: [{ answer: 'a' }] }, true],
    ['one spoken answer only', { answer: [], speakingAnswer: ['It is a hat.'] }, true],
    ['both lists empty', { question: 'Why?' }, false],
  ])('a guide question with %s counts: %s', (_n, q, counts) => {
    expect(hasGuideQuestion(PictureBookInfoModel.fromJson({ guideQuestion: q }))).toBe(counts);
  });

  it('compares by value and copies with changes', () => {
    // Two separate copies, so equality cannot come from shared references.
    const a = PictureBookInfoModel.fromJson(clone(SAMPLE_INFO));
    const b = PictureBookInfoModel.fromJson(clone(SAMPLE_INFO));
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    const renamed = a.copyWith({ name: 'Other' });
    expect(renamed.equals(a)).toBe(false);
    expect(renamed.guideQuestion!.equals(a.guideQuestion)).toBe(true);
    // Same answers in the opposite order: list order is part of a record's value.
    const swapped = clone(SAMPLE_INFO);
    swapped.guideQuestion.answer.reverse();
    expect(GuideQuestionModel.fromJson(swapped.guideQuestion).equals(a.guideQuestion)).toBe(false);
  });
});

describe('pages and questions', () => {
  it('reads the sample pages in order with their audio points', () => {
    const pages = SAMPLE_PAGES.map((p) => PictureBookModel.fromJson(clone(p)));
    expect(pages.map((p) => p.number)).toEqual([1, 2, 3]);
    expect(pages[1].textArea.paragraphs.map((p) => [p.audioPoint.start, p.audioPoint.end])).toEqual([[0, 900], [1300, 2600]]);
    expect(pages[0].imageArea.images[0].hotzonesList[0].react.width).toBe(100);
    // Paragraphs are joined by a line break; passing true takes their translations instead of the
    // text.
    expect(pageText(pages[1])).toBe('Hello.\nI like ice cream.');
    expect(pageText(pages[1], true)).toBe('你好.\n我喜欢冰淇淋.');
  });

  it('writes every key back, defaults filled in', () => {
    // One paragraph with nothing but its text shows the defaults at every depth, such as `show`
    // true and an audio point from 0 to 0.
    const page = PictureBookModel.fromJson({ textArea: { paragraphs: [{ text: 'Hi' }] } });
    expect(JSON.parse(JSON.stringify(page.toJson()))).toEqual({
      id: 0, pictureBookId: 0, number: 0, audioUrl: '', imageArea: { images: [] },
      textArea: { show: true, paragraphs: [{ id: 0, text: 'Hi', cnTranslation: '', keywords: [], audioPoint: { start: 0, end: 0 } }] },
    });
    const sample = PictureBookModel.fromJson(clone(SAMPLE_PAGES[0]));
    expect(JSON.parse(JSON.stringify(sample.toJson()))).toEqual(SAMPLE_PAGES[0]);
  });

  // `show` null reads as true, its default, so a null flag does not hide the text area.
  it.each([
    ['number 2.7', { number: 2.7 }, (p: PictureBookModel) => p.number, 2],
    ['number -2.7', { number: -2.7 }, (p: PictureBookModel) => p.number, -2],
    ['show null', { textArea: { show: null } }, (p: PictureBookModel) => p.textArea.show, true],
    ['a paragraph without audio point', { textArea: { paragraphs: [{}] } }, (p: PictureBookModel) => p.textArea.paragraphs[0].audioPoint.end, 0],
    ['keywords null', { textArea: { paragraphs: [{ keywords: null }] } }, (p: PictureBookModel) => p.textArea.paragraphs[0].keywords.length, 0],
  ])('reads %s', (_n, json, get, value) => {
    expect(get(PictureBookModel.fromJson(json))).toBe(value);
  });

  // The rectangle belongs to `react`. One sent as "rect" is ignored without an error, leaving four
  // zeros rather than 1, 2, 3 and 4.
  it('reads no rectangle from a "rect" key', () => {
    expect(HotzonesModel.fromJson({ rect: { x: 1, y: 2, width: 3, height: 4 } }).react.toJson()).toEqual({ x: 0, y: 0, width: 0, height: 0 });
  });

  // In the keyword case "cat" is valid, yet the number after it still fails the whole page.
  it.each([
    ['a text number', { number: '2' }],
    ['a keyword that is not text', { textArea: { paragraphs: [{ keywords: ['cat', 1] }] } }],
    ['a paragraph that is not an object', { textArea: { paragraphs: ['x'] } }],
    ['an image area that is a list', { imageArea: [] }],
  ])('fails on %s', (_n, json) => {
    expect(() => PictureBookModel.fromJson(json)).toThrow(TypeError);
  });

  it('reads the questions; "isCorrect" null is false', () => {
    const [record] = SAMPLE_QUESTIONS.map((q) => PictureBookQuestionModel.fromJson(clone(q)));
    const q = record.questions[0];
    expect([record.pageNumber, q.isSingleChoice, q.answers.map((a) => a.isCorrect)]).toEqual([3, true, [true, false]]);
    // Unlike `show`, a null `isCorrect` must read as false, so an unmarked answer is not taken as
    // correct.
    expect(PictureBookQuestionModel.fromJson({ questions: [{ answers: [{ isCorrect: null }] }] }).questions[0].answers[0].isCorrect).toBe(false);
    expect(JSON.parse(JSON.stringify(record.toJson()))).toEqual(SAMPLE_QUESTIONS[0]);
  });

  it('hands out lists that cannot be changed', () => {
    const page = PictureBookModel.fromJson(clone(SAMPLE_PAGES[1]));
    // The cast removes the compile-time `readonly`, so the push reaches the list at run time,
    // where a frozen array throws a TypeError.
    expect(() => (page.textArea.paragraphs as ParagraphsModel[]).push(new ParagraphsModel())).toThrow(TypeError);
    expect(page.textArea.paragraphs).toHaveLength(2);
  });

  it('is equal by value; swapping two paragraphs makes it unequal', () => {
    const a = PictureBookModel.fromJson(clone(SAMPLE_PAGES[1]));
    const b = PictureBookModel.fromJson(clone(SAMPLE_PAGES[1]));
    expect(a.equals(b) && a.hashCode === b.hashCode).toBe(true);
    // Reversing changes nothing but the order of the two paragraphs, so the inequality below comes
    // from position alone.
    const swapped = clone(SAMPLE_PAGES[1]);
    swapped.textArea.paragraphs.reverse();
    expect(a.equals(PictureBookModel.fromJson(swapped))).toBe(false);
    expect(a.textArea.toString()).toMatch(/^TextAreaModel\(show: true, paragraphs: \[ParagraphsModel\(id: 1, text: Hello\./);
  });

  // Page 1 holds just spaces and page 3 has no paragraphs, so both drop out. Page 2 stays because
  // one paragraph with text outweighs the empty one beside it.
  it('shows only pages with a paragraph that is not blank', () => {
    const pages = [
      PictureBookModel.fromJson({ number: 1, textArea: { paragraphs: [{ text: '  ' }] } }),
      PictureBookModel.fromJson({ number: 2, textArea: { paragraphs: [{ text: '' }, { text: 'Hi' }] } }),
      new PictureBookModel(0, 0, 3, '', undefined, new TextAreaModel(true, [])),
    ];
    expect(readablePages(pages).map((p) => p.number)).toEqual([2]);
  });
});
