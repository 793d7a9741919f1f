/*
 * Exercises the vocabulary page's rules as plain function calls with literal data, without a view,
 * a clock or an audio player. Course text goes through `buildUnit`, and the tests read back
 * question order, counters, typed texts and restored answers. Saved progress is made with the same
 * `toJson` that real records use, so the resume cases also check the round trip. The remaining
 * groups feed small inputs to the record, icon, judging and tray functions. Functions that write
 * into an argument, such as `writeRecord` and `advanceFrame`, get an object created inside the
 * test, so no state passes between cases.
 */
import { describe, expect, it } from 'vitest';
import { VocabularyDataCoursewareDataQuesArr } from '../../courseware';
import {
  accuracyOf, advanceFrame, buildUnit, fitTray, frameIcon, getAudioUrl, getSelectTitle, getWordByDragText, judgeChoice, judgeSpelling, judgeTyped,
  recordCounts, restingIcon, studySeconds, writeRecord,
} from './vocabularyLogic';

type Json = Record<string, unknown>;
/**
 * Wraps the questions at the path `buildUnit` reads, `data.courseware.data.quesArr`, and returns
 * text because `buildUnit` does the parsing itself.
 */
const reply = (quesArr: Json[]) => JSON.stringify({
  statusCode: 200,
  data: { courseware: { id: 1, uuid: 'u', name: 'n', description: '', data: { quesArr }, template: { id: 1, name: '' } }, domain: '' },
});

const A = { type: 'dictionary', word: 'cat', audio_url: 'a.mp3' };
/**
 * Five options, an odd number, so the last row of the answer sheet has to be padded with an empty
 * text.
 */
const D = { type: 'dictation', title: 'Write', optionArr: ['w1', 'w2', 'w3', 'w4', 'w5'].map((t) => ({ text: t, audio_url: `${t}.mp3`, pic_url: `${t}.png` })) };
const S = { type: 'select', word: 'dog', zh_cn: '狗', selectType: 'cn', audio_url: 'dog.mp3', audio_cn_url: 'dog_cn.mp3', optionArr: [{ text: 'dog' }, { text: 'cat' }] };

const question = (fields: Json) => VocabularyDataCoursewareDataQuesArr.fromJson(fields);

describe('the question list of a unit', () => {
  it('puts the dictation words last, one question each, pairs them for the sheet and counts each group', () => {
    const unit = buildUnit(reply([A, D, S]), '', '');
    // D stands between A and S in the reply, so this order shows that the other questions keep
    // their sequence while the dictation words move behind them.
    expect(unit.quesArr.map((q) => (q.type === 'dictation' ? q.word : q.type))).toEqual(['dictionary', 'select', 'w1', 'w2', 'w3', 'w4', 'w5']);
    const w1 = unit.quesArr[2];
    // Each dictation word is a new question that takes its word, audio and picture from the option
    // and its title from the parent. The option list is not carried over, hence the empty array.
    expect([w1.audioUrl, w1.picUrl, w1.title, w1.status, w1.optionArr]).toEqual(['w1.mp3', 'w1.png', 'Write', 0, []]);
    expect(unit.answerPairs).toEqual([
      { index: 0, text: 'w1', indexTwo: 1, textTwo: 'w2' },
      { index: 2, text: 'w3', indexTwo: 3, textTwo: 'w4' },
      { index: 4, text: 'w5', indexTwo: 5, textTwo: '' },
    ]);
    const c = unit.counters;
    // Totals grow for every question, but the current count grows only for indexes up to the
    // current page. With no saved text that page is 0, so only the dictionary question counts.
    expect([c.dictionary, c.practice, c.dictation].map((g) => [g.current, g.total])).toEqual([[1, 1], [0, 1], [0, 5]]);
  });

  it('splits a spelled word into tiles, two spaces counting as one, and shuffles them', () => {
    const unit = buildUnit(reply([{ type: 'drag', word: 'i ce  c r eam' }]), '', '', () => 0);
    // The double space is reduced to one before splitting, otherwise an empty tile would appear
    // between "ce" and "c". Sorting keeps the check independent of the shuffle's order.
    expect(unit.quesArr[0].stemArr.map((t) => t.text).sort()).toEqual(['c', 'ce', 'eam', 'i', 'r']);
    expect(unit.quesArr[0].stemArr.every((t) => t.isCanSelect && t.status === 0)).toBe(true);
  });

  it('resumes the saved position, counters, answers, tiles and options, the last entry included', () => {
    // Saved entries are matched by index against the built list, not the reply. The select entry
    // therefore comes second and the dictation words follow, although the reply lists D before S.
    const saved = [
      question({ type: 'dictionary', status: 1, rightStatus: 1 }).toJson(),
      question({ type: 'select', status: 2, rightStatus: 2, optionArr: [{ text: 'dog', isSelect: true }] }).toJson(),
      ...['w1', 'w2', 'w3', 'w4', 'w5'].map((w, i) => question({ type: 'dictation', word: w, status: i === 4 ? 1 : 0 }).toJson()),
    ];
    const text = JSON.stringify({ currentPage: 4, data: saved });
    const unit = buildUnit(reply([A, D, S]), text, '');
    expect(unit.currentPage).toBe(4);
    const c = unit.counters;
    // Page 4 covers indexes 0 to 4: one dictionary question, one select question and the words w1
    // to w3, which gives 1, 1 and 3.
    expect([c.dictionary.current, c.practice.current, c.dictation.current]).toEqual([1, 1, 3]);
    // The saved options replace the course's two options as a whole, so a single one is left.
    expect(unit.quesArr[1].optionArr.map((o) => o.isSelect)).toEqual([true]);
    expect(unit.quesArr[1].status).toBe(2);
    expect(unit.quesArr[6].status).toBe(1);
  });

  it('resumes every saved answer: the typed text refills the listen field and the choice keeps its pick', () => {
    const listen = { type: 'listen', word: 'tiger', audio_url: 't.mp3' };
    const saved = [
      question({ ...listen, userAnswer: 'tigr', status: 2, rightStatus: 2 }).toJson(),
      question({ ...S, userAnswer: 'dog', status: 1, rightStatus: 1, optionArr: [{ text: 'dog', isSelect: true }, { text: 'cat' }] }).toJson(),
    ];
    const unit = buildUnit(reply([listen, S]), JSON.stringify({ currentPage: 1, data: saved }), '');
    // Only a listen question refills its text field. The select question's saved answer "dog"
    // stays in `userAnswer`, and its entry here remains empty.
    expect(unit.inputTexts).toEqual(['tigr', '']);
    expect(unit.quesArr.map((q) => [q.userAnswer, q.status, q.rightStatus])).toEqual([['tigr', 2, 2], ['dog', 1, 1]]);
  });

  it('replaces the questions by the map\'s saved detail (keeping the Chinese audio) and restores the typed text', () => {
    const listen = { type: 'listen', word: 'pig', audio_url: 'pig.mp3' };
    const saved = [
      question({ ...listen, userAnswer: 'pik', status: 2, rightStatus: 2 }).toJson(),
      question({ ...S, status: 1, rightStatus: 1 }).toJson(),
    ];
    const unit = buildUnit(reply([listen, S]), '', JSON.stringify({ data: saved }));
    expect(unit.inputTexts).toEqual(['pik', '']);
    expect(unit.quesArr[1].status).toBe(1);
    // The question object now comes from the saved detail, so this passes only if the Chinese
    // audio address survived being written and read back.
    expect(getAudioUrl(unit.quesArr[1])).toBe('dog_cn.mp3');
  });

  it('resumes a saved position past the end on the last question', () => {
    const unit = buildUnit(reply([A, S]), JSON.stringify({ currentPage: 9, data: [] }), '');
    // Position 9 is limited to the last index, 1, before the counters are filled, so both
    // questions count as reached.
    expect(unit.currentPage).toBe(1);
    expect([unit.counters.dictionary.current, unit.counters.practice.current]).toEqual([1, 1]);
  });

  it.each([
    ['a reply that is not JSON', 'oops', ''],
    ['a reply without courseware data', JSON.stringify({ data: { courseware: {} } }), ''],
    ['saved progress that is not JSON', reply([A]), '{'],
  ])('fails on %s', (_name, text, saved) => {
    expect(() => buildUnit(text, saved, '')).toThrow();
  });
});

describe('the game record', () => {
  const practice = (rightStatus: number[]) => rightStatus.map((r) => question({ type: 'listen', rightStatus: r }));

  // Only `rightStatus` 1 counts as right, while 0 and 2 still count as practised. Two of three
  // gives floor((200 + 2) / 3) = 67, and the empty list returns 0 before any division.
  it.each([
    [[1, 1, 2], 67],
    [[2, 2, 0], 0],
    [[], 0],
  ])('practice questions %j give accuracy %i', (statuses, accuracy) => {
    const c = recordCounts(practice(statuses));
    expect(accuracyOf(c.right, c.practised)).toBe(accuracy);
  });

  // Adding `practised - 1` before the integer division rounds up only when there is a remainder: 1
  // of 3 gives floor(102 / 3) = 34, while 29 of 100 gives floor(2999 / 100) = 29.
  it.each([
    [7, 10, 70],
    [1, 3, 34],
    [3, 3, 100],
    [29, 100, 29],
    [57, 100, 57],
  ])('%i right of %i is %i, in whole numbers', (right, practised, expected) => {
    expect(accuracyOf(right, practised)).toBe(expected);
  });

  it('leaves word reading and dictation out of the accuracy and counts the dictation words', () => {
    const qs = [question({ type: 'dictionary', rightStatus: 1 }), question({ type: 'select', rightStatus: 2 }), ...Array.from({ length: 11 }, () => question({ type: 'dictation' }))];
    expect(recordCounts(qs)).toEqual({ practised: 1, right: 0, words: 11 });
  });

  it('writes the record into the map in place, in key order, with 17 keys per question', () => {
    const map: Record<string, unknown> = { type: 1, coursewareId: 9101, name: 'Pets', detail: 'old', status: 0 };
    const qs = [question({ type: 'select', selectType: 'cn', audio_cn_url: 'cn.mp3', rightStatus: 1 })];
    writeRecord(map, qs, { final: false, currentPage: 0 }, 12);
    // Assigning to an existing key keeps its place, so `detail` and `status` stay where they were
    // and the three new keys are appended. Building a new object instead could change the order.
    expect(Object.keys(map)).toEqual(['type', 'coursewareId', 'name', 'detail', 'status', 'accuracy', 'studyTime', 'knowledgeCount']);
    expect(map).toMatchObject({ status: 0, accuracy: 100, studyTime: 12, knowledgeCount: 0 });
    const detail = JSON.parse(map.detail as string) as { currentPage: number; data: Json[] };
    expect(detail.currentPage).toBe(0);
    expect(Object.keys(detail.data[0])).toEqual([
      'type', 'ipa', 'word', 'title', 'zh_cn', 'pic_url', 'audio_url', 'audio_cn_url', 'pos', 'audioFile', 'optionArr', 'stemArr',
      'userAnswerArr', 'status', 'rightStatus', 'userAnswer', 'selectType',
    ]);
    // The same map is used again: the final record overwrites the progress record, sets the status
    // to 1 and drops `currentPage` from the detail.
    writeRecord(map, qs, { final: true }, 3);
    expect(map.status).toBe(1);
    expect(Object.keys(JSON.parse(map.detail as string) as Json)).toEqual(['data']);
  });

  it('counts whole seconds, rounded down', () => {
    expect(studySeconds(1000, 3999)).toBe(2);
    expect(studySeconds(5000, 5000)).toBe(0);
  });
});

describe('the play icon', () => {
  // The picture address selects the icon set for dictation and drag questions, so one row has a
  // picture and another has none.
  it.each([
    ['dictionary', '', ['assets/images/btn_word_voice.png', 'assets/images/btn_word_voice1.png', 'assets/images/btn_word_voice.png', 'assets/images/btn_word_voice1.png']],
    ['listen', '', ['assets/images/icon_listen_input_play2.png', 'assets/images/icon_listen_input_play.png', 'assets/images/icon_listen_input_play1.png', 'assets/images/icon_listen_input_play2.png']],
    ['dictation', 'p.png', ['assets/images/icon_tingxie_voice2.png', 'assets/images/icon_tingxie_voice.png', 'assets/images/icon_tingxie_voice1.png', 'assets/images/icon_tingxie_voice2.png']],
    ['drag', '', ['assets/images/icon_voice_only2.png', 'assets/images/icon_voice_only.png', 'assets/images/icon_voice_only1.png', 'assets/images/icon_voice_only2.png']],
  ])('a %s question steps its icon as playback passes 0, 200, 400 and 600 ms', (type, pic, icons) => {
    const q = question({ type, pic_url: pic });
    const clock = { playFrame: 1, nextFrameMs: 0 };
    // The clock starts on frame 1 and is due at 0, so the first report already moves it:
    // three-frame icons show 2, 0, 1, 2 and the two-frame one 0, 1, 0, 1. The report at 100 ms
    // comes before the next due time of 200 and adds nothing, so five reports yield four icons.
    const shown = [0, 100, 200, 400, 600].flatMap((ms) => (advanceFrame(clock, ms, type) ? [frameIcon(q, clock.playFrame)] : []));
    expect(shown).toEqual(icons);
  });

  it('keeps a choice question\'s icon as it is', () => {
    expect(restingIcon(question({ type: 'select' }))).toBeNull();
  });
});

describe('judging', () => {
  // Null means there is nothing to judge yet and must be kept apart from false, which is a wrong
  // answer.
  it.each([
    ['pig', 'pig', true],
    ['Pig', 'pig', false],
    [' pig', 'pig', false],
    ['pig ', 'pig', false],
    ['', 'pig', null],
  ])('typed %j for %j: %s', (answer, word, verdict) => {
    expect(judgeTyped(answer, word)).toBe(verdict);
  });

  // Lengths are compared without spaces: two placed letters against the three of "cat" give null,
  // and a verdict comes only once the counts match.
  it.each([
    [['c', 'a'], 'c a t', null],
    [['c', 'a', 't'], 'c a t', true],
    [['t', 'a', 'c'], 'c a t', false],
    [['C', 'a', 't'], 'c a t', false],
    [['ice', 'cr', 'eam'], 'ice  cr eam', true],
  ])('spelled %j for %j: %s', (placed, word, verdict) => {
    expect(judgeSpelling(placed, word)).toBe(verdict);
  });

  it('writes a phrase\'s plain word with one space between its words', () => {
    // A double space separates words and a single one separates pieces. The double is set aside as
    // "|" first, since removing single spaces straight away would join the two words.
    expect(getWordByDragText('i ce  c r eam')).toBe('ice cream');
  });

  it.each([
    ['dog', true],
    ['狗', true],
    ['cat', false],
    ['', null],
  ])('picked %j for dog/狗: %s', (answer, verdict) => {
    expect(judgeChoice(answer, 'dog', '狗')).toBe(verdict);
  });

  it.each([
    [{ selectType: 'en', word: 'dog', pos: '  ' }, 'dog'],
    [{ selectType: 'en', word: 'dog', pos: 'n.' }, 'dog (n.)'],
    [{ selectType: 'cn', word: 'dog', zh_cn: '狗', pos: 'n.' }, '狗'],
  ])('titles a choice question %j as %j', (fields, title) => {
    expect(getSelectTitle(question({ type: 'select', ...fields }))).toBe(title);
  });
});

describe('the spelling game\'s tray above the result bar', () => {
  // These sizes give a panel of 403 px and a minimum tile of 75.6 px. Five tiles with four 5 px
  // gaps take 398 px, so a sixth starts a new row.
  const PHONE = { width: 844, height: 390, wu: 1, hu: 1 };
  const WIDER = { width: 915, height: 412, wu: 915 / 844, hu: 412 / 390 };
  // A 14 px text plus 6 px padding is far below the minimum tile width, so the tile count alone
  // decides the rows unless wider texts are passed.
  const letters = (n: number, width = 14) => Array<number>(n).fill(width);
  // At 844 × 390 the tray starts at y 195 and the bar at y 280; the panel may rise 9.5 px.
  it.each([
    ['no tile', PHONE, [], 1, 0],
    ['a short word', PHONE, letters(3), 1, 0],
    ['ten tiles, two rows of five, at the game\'s sizes', PHONE, letters(10), 1, 0],
    ['eleven tiles: a third row would lie under the bar, six to a row fit', PHONE, letters(11), 0.8, 0],
    ['sixteen tiles: three rows of seven, the panel raised', PHONE, letters(16), 0.65, 4.71],
    ['ten tiles, two of them wider than a tile: three rows at the game\'s sizes', PHONE, [120, 120, ...letters(8)], 0.8, 0],
    ['ten tiles on a taller screen: the panel raised, the sizes kept', WIDER, letters(10), 1, 4.86],
    ['sixteen tiles on a taller screen', WIDER, letters(16), 0.6, 0],
    ['more tiles than fit at the smallest size', PHONE, letters(60), 0.4, 9.5],
  ])('%s', (_n, m, widths, scale, lift) => {
    // Eleven tiles need three rows until the scale drops to 0.8, where six take 387.88 px and two
    // rows suffice. Sixty tiles still overflow at 0.4, so the lift is cut to its maximum.
    const fit = fitTray(widths, m);
    expect(fit.scale).toBe(scale);
    expect(fit.lift).toBeCloseTo(lift, 2);
  });
});
