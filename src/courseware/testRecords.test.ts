/*
 * Covers the records of two exercise kinds, filling in blanks and dragging texts. They read
 * strictly: an absent or null field takes its default, but a value of the wrong type makes the
 * whole read throw a TypeError instead of being converted. Besides reading and writing, the tests
 * pin down value equality with matching hash codes, lists that cannot be changed, and the exact
 * text form of each record. Order within a list counts as part of its value.
 */
import { describe, expect, it } from 'vitest';
import {
  AnswerTextModel, DRAG_WHITE_BG, DragTextForImageModel, DragTextQuesItem, FILL_UNSELECTED_BG, FillInTheBlanksModel,
  FillInTheBlanksQuesItem, PageModel, PartItem, QuestionTextModel, RichTextModel, TextFillModel, WrongItem,
} from '.';

/**
 * Holds one page of each type and one block of each type. The picture block leaves out textArr and
 * the text block leaves out pic_url, so the writer has to add them.
 */
const sample = {
  mode: 'test',
  title: 'Read and fill',
  pageArr: [
    {
      type: 'fill',
      audio_url: '',
      quesArr: [{ text: 'I [am] a [student].' }],
      partArr: [{ type: 'text', textArr: [{ text: 'Hi', isUnderline: true }] }, { type: 'pic', pic_url: 'a.png' }],
    },
    { type: 'drag', audio_url: 'b.mp3', quesArr: [{ text: 'The [cat].' }], partArr: [] },
  ],
};

describe('the fill-in-the-blanks records', () => {
  it('read an empty object at their defaults', () => {
    const m = FillInTheBlanksModel.fromJson({});
    expect([m.mode, m.title, m.pageArr]).toEqual(['', '', []]);
    const p = PageModel.fromJson({});
    expect([p.type, p.quesArr, p.partArr, p.audio_url]).toEqual(['fill', [], [], '']);
    const t = TextFillModel.fromJson({});
    // A chip starts with the background for an unselected blank, a constant and not an empty path.
    expect([t.bgPath, t.type, t.text]).toEqual([FILL_UNSELECTED_BG, 'none', '']);
    expect(PartItem.fromJson({ type: null }).type).toBe('text');
  });

  // Null is treated like an absent key and gives 'fill'. The last case shows that a missing type
  // still takes its default when the other fields of the chip are filled.
  it.each([
    ['a page type null', () => PageModel.fromJson({ type: null }).type, 'fill'],
    ['the word "drag"', () => PageModel.fromJson({ type: 'drag' }).type, 'drag'],
    ['a chip payload', () => TextFillModel.fromJson({ text: '[am]', bgPath: 'x.png' }).type, 'none'],
  ])('%s', (_n, read, want) => expect(read()).toBe(want));

  // The faults sit at different depths, from the title down to one text run inside a block on a
  // page. Wherever it sits, a fault stops the read of the whole model, so no half-read test comes
  // back.
  it.each([
    ['"Drag" with a capital', { pageArr: [{ type: 'Drag' }] }],
    ['a title that is a number', { title: 3 }],
    ['a bool given as text in one run', { pageArr: [{ partArr: [{ textArr: [{ isUnderline: 'true' }] }] }] }],
    ['a page that is not an object', { pageArr: ['page'] }],
    ['a list that is an object', { pageArr: {} }],
  ])('fail the whole read on %s', (_n, json) => {
    expect(() => FillInTheBlanksModel.fromJson(json)).toThrow(TypeError);
  });

  // The type of a block does not decide which fields are read: a picture block keeps its texts and
  // a text block keeps its picture path. Code that uses a block has to check type itself.
  it('take the fields of a block as they come, whatever its type', () => {
    const pic = PartItem.fromJson({ type: 'pic', pic_url: 'p.png', textArr: [{ text: 'x' }] });
    expect(pic.textArr[0].text).toBe('x');
    expect(PartItem.fromJson({ type: 'text', pic_url: 'p.png' }).pic_url).toBe('p.png');
  });

  it('write, read back and compare equal, with equal hashes', () => {
    const m = FillInTheBlanksModel.fromJson(sample);
    // toMatchObject allows extra keys. It is needed because the written form also has the keys
    // that the sample left out, such as textArr of the picture block, which the next line checks
    // exactly.
    expect(m.toJson()).toMatchObject(sample);
    expect((m.toJson().pageArr as { partArr: unknown[] }[])[0].partArr[1]).toEqual({ type: 'pic', textArr: [], pic_url: 'a.png' });
    // The detour through a JSON text proves that the output is plain data all the way down, with
    // no record left inside it.
    const again = FillInTheBlanksModel.fromJson(JSON.parse(JSON.stringify(m.toJson())));
    expect(again.equals(m)).toBe(true);
    // Equal records must give equal hash codes, or a lookup by hash would miss one of them.
    expect(again.hashCode).toBe(m.hashCode);
    const t = new TextFillModel('x.png', 'wrong', '[am]');
    expect(TextFillModel.fromJson(JSON.parse(JSON.stringify(t.toJson()))).equals(t)).toBe(true);
    expect(new QuestionTextModel('[am]', true).toJson()).toEqual({ text: '[am]', isUnderline: true });
  });

  // Both pages hold the same two questions, a and b, in opposite order. A comparison that ignored
  // order would call them equal.
  it('tell apart pages whose questions stand in another order, and records of another kind', () => {
    const a = new PageModel('fill', [new FillInTheBlanksQuesItem('a'), new FillInTheBlanksQuesItem('b')]);
    const b = new PageModel('fill', [new FillInTheBlanksQuesItem('b'), new FillInTheBlanksQuesItem('a')]);
    expect(a.equals(b)).toBe(false);
    // Same text, same underline default, but another class: the kind of record is part of its
    // equality.
    expect(new RichTextModel('a').equals(new QuestionTextModel('a'))).toBe(false);
  });

  it('hand out lists that cannot be changed', () => {
    const m = FillInTheBlanksModel.fromJson(sample);
    // The cast drops the read-only type so that push compiles. What is tested is the list at run
    // time, which must throw and not just be guarded by the compiler.
    expect(() => (m.pageArr as PageModel[]).push(new PageModel())).toThrow();
  });

  // The text form is compared letter by letter, so the order of fields and the spelling of
  // prefixes count. It does not always use the class name: FillInTheBlanksQuesItem prints as
  // QuesItem.
  it('write their text form', () => {
    expect(String(new PartItem('pic', [new RichTextModel('a', true)], 'p.png'))).toBe(
      'PartItem(type: PartType.pic, textArr: [RichTextModel(text: a, isUnderline: true)], pic_url: p.png)',
    );
    expect(String(new PageModel('drag', [new FillInTheBlanksQuesItem('x')]))).toBe(
      'PageModel(type: QuestionType.drag, quesArr: [QuesItem(text: x)], partArr: [], audio_url: )',
    );
    expect(String(new TextFillModel('b', 'success', 't'))).toBe('TextFillModel(bgPath: b, type: FillInTheBlanksModelType.success, text: t)');
    expect(String(new FillInTheBlanksModel('m', 't'))).toBe('FillInTheBlanksModel(mode: m, title: t, pageArr: [])');
    expect(String(new QuestionTextModel('[a]', true))).toBe('QuestionTextModel(text: [a], isUnderline: true)');
  });
});

describe('the drag-text records', () => {
  // Each of the nine fields has a value other than its default, and the keys stand in the order in
  // which they must be written. The key comparison below relies on that order.
  const full = {
    quesArr: [{ text: 'cat', pic_url: 'c.png' }],
    title: 'T',
    audio_url: 'a.mp3',
    pic_url: 'p.png',
    text: 'Drag',
    wrongType: 'pic',
    wrongArr: [{ text: 'pig', pic_url: 'g.png' }],
    answerList: ['cat'],
    mixinWrongQuesArr: [{ text: '&&&', pic_url: 'g.png' }, { text: 'cat', pic_url: 'c.png' }],
  };

  it('read an empty object at their defaults', () => {
    const m = DragTextForImageModel.fromJson({});
    expect([m.quesArr, m.wrongArr, m.answerList, m.mixinWrongQuesArr]).toEqual([[], [], [], []]);
    expect([m.title, m.audio_url, m.pic_url, m.text, m.wrongType]).toEqual(['', '', '', '', '']);
    const a = AnswerTextModel.fromJson({});
    expect([a.text, a.bgPath, a.type]).toEqual(['', DRAG_WHITE_BG, 'none']);
  });

  // An empty path is a real choice and survives the read, so the default must depend on null or
  // absent and not on a falsy test.
  it('keep an empty background as no background; only an absent one takes the default', () => {
    expect(AnswerTextModel.fromJson({ bgPath: '' }).bgPath).toBe('');
    expect(AnswerTextModel.fromJson({ bgPath: null }).bgPath).toBe(DRAG_WHITE_BG);
  });

  // An unknown type name is refused instead of falling back to 'none', and the number 1 in a list
  // of chip texts is not turned into '1'.
  it.each([
    ['a type that is no member', () => AnswerTextModel.fromJson({ type: 'right' })],
    ['a chip text that is a number', () => DragTextForImageModel.fromJson({ answerList: [1] })],
    ['an item that is a text', () => DragTextForImageModel.fromJson({ quesArr: ['cat'] })],
    ['a title that is a bool', () => DragTextForImageModel.fromJson({ title: true })],
  ])('fail on %s', (_n, read) => expect(read).toThrow(TypeError));

  it('ignore keys they do not know, write all nine keys in order and read back equal', () => {
    // The unknown key extra is dropped without an error, and comparing the written form with full
    // shows that it does not come back.
    const m = DragTextForImageModel.fromJson({ ...full, extra: 1 });
    expect(Object.keys(m.toJson())).toEqual(Object.keys(full));
    expect(m.toJson()).toEqual(full);
    const again = DragTextForImageModel.fromJson(JSON.parse(JSON.stringify(m.toJson())));
    expect(again.equals(m)).toBe(true);
    expect(again.hashCode).toBe(m.hashCode);
    const q = new DragTextQuesItem('cat', 'c.png');
    expect(DragTextQuesItem.fromJson(q.toJson()).equals(q)).toBe(true);
  });

  // The order of answerList is part of the test, so the same chips in another order make a
  // different record. The two item classes hold the same fields and still never count as equal.
  it('tell apart tests whose chips stand in another order, and a picture item from a distractor', () => {
    const a = DragTextForImageModel.fromJson({ answerList: ['a', 'b'] });
    expect(a.equals(DragTextForImageModel.fromJson({ answerList: ['b', 'a'] }))).toBe(false);
    expect(new DragTextQuesItem('a', 'p').equals(new WrongItem('a', 'p'))).toBe(false);
  });

  it('write their text form', () => {
    expect(String(new DragTextQuesItem('cat', 'c.png'))).toBe('QuesItem(text: cat, pic_url: c.png)');
    expect(String(new AnswerTextModel('cat', 'b.png', 'wrong'))).toBe('AnswerTextModel(text: cat, bgPath: b.png, type: AnswerTextModelType.wrong)');
    // Built from a partial set of fields: the lists left out print as [] and the texts left out as
    // nothing after the colon.
    expect(String(new DragTextForImageModel({ answerList: ['a'] }))).toBe(
      'DragTextForImageModel(quesArr: [], title: , audio_url: , pic_url: , text: , wrongType: , wrongArr: [], answerList: [a], mixinWrongQuesArr: [])',
    );
  });
});
