/*
 * Follows vocabulary data from the questions of a lesson, through saved progress, to the nodes of
 * the word map. Progress is stored as a JSON text: questions are written with their working state,
 * the text travels in the detail field of a game record, and readVocabularyProgress turns it back
 * into records. Progress replies are then copied into map nodes by matching coursewareId with the
 * node's id. The tests also show where a read falls back to defaults and where it throws.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import {
  ClozeAudioStemOptArr, GameResultModel, MapDetailModel, SignModel, UnsetFieldError, VocabularyDataCoursewareDataQuesArr,
  VocabularyModel, VocabularySaveDataCourseware, Zq41MapDataChild, Zq41MapModel, applyMapProgress, readVocabularyProgress,
  vocabularyProgressText, type JsonMap,
} from '.';

let log: MockInstance<typeof console.log>;
// Replaced so that the height test can count log lines; one line is expected there for a value
// that is not a number.
beforeEach(() => {
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

/**
 * Leaves out stemArr, userAnswerArr and the status fields, as lesson content does before a child
 * has worked on it. Those start at their defaults.
 */
const selectCn = {
  type: 'select', ipa: '/dɒɡ/', word: 'dog', title: 'Choose', zh_cn: '狗', pic_url: '/dog.png', audio_url: '/dog.mp3',
  audio_cn_url: '/gou.mp3', pos: 'n.', audioFile: '', optionArr: [{ text: 'dog' }, { text: 'cat' }], selectType: 'cn',
};

describe('vocabulary questions', () => {
  it('reads a node\'s courseware whole', () => {
    const model = VocabularyModel.fromJson({
      statusCode: 200,
      data: { domain: '', courseware: { id: 9, uuid: 'u', data: { quesArr: [selectCn, { type: 'drag', word: 'd o g' }] }, template: {} } },
    });
    const [select, drag] = model.data.courseware.data.quesArr;
    expect([select.zhCn, select.audioCnUrl, select.optionArr[1].text, drag.word]).toEqual(['狗', '/gou.mp3', 'cat', 'd o g']);
  });

  // Working state such as the chosen option and the dragged chips lives on the same record as the
  // lesson content. If toJson skipped one field, that part of the child's work would be lost on
  // saving.
  it('keeps every one of the seventeen fields, the Chinese audio and the working state, through a write', () => {
    const q = VocabularyDataCoursewareDataQuesArr.fromJson(selectCn);
    q.optionArr[0].isSelect = true;
    q.userAnswer = 'dog';
    q.status = 1;
    q.rightStatus = 1;
    q.stemArr.push(ClozeAudioStemOptArr.fromJson({ text: 'd' }));
    q.userAnswerArr.push(ClozeAudioStemOptArr.fromJson({ userDragAnswer: 'd', userDragOptionIndex: 0 }));
    const written = q.toJson();
    expect(Object.keys(written)).toEqual([
      'type', 'ipa', 'word', 'title', 'zh_cn', 'pic_url', 'audio_url', 'audio_cn_url', 'pos', 'audioFile', 'optionArr',
      'stemArr', 'userAnswerArr', 'status', 'rightStatus', 'userAnswer', 'selectType',
    ]);
    // The JSON text in between makes the comparison honest, since nothing can survive it by
    // sharing an object with the first record.
    const back = VocabularyDataCoursewareDataQuesArr.fromJson(JSON.parse(JSON.stringify(written)));
    expect(back.toJson()).toEqual(written);
    // The 0 matters: the default index is -1, so a reader that took 0 for missing would show up
    // here.
    expect([back.audioCnUrl, back.selectType, back.optionArr[0].isSelect, back.userAnswerArr[0].userDragOptionIndex])
      .toEqual(['/gou.mp3', 'cn', true, 0]);
  });

  it('reads the Chinese meaning only from "zh_cn"', () => {
    expect(VocabularyDataCoursewareDataQuesArr.fromJson({ zhCn: '狗' }).zhCn).toBe('');
  });

  // Numbers sent as text are converted, so '2' is held as 2 and can be compared with numeric
  // states.
  it('reads a status sent as text', () => {
    expect(VocabularyDataCoursewareDataQuesArr.fromJson({ rightStatus: '2', status: '1' }).rightStatus).toBe(2);
  });
});

describe('saved progress', () => {
  // A function and not a constant, so each call builds fresh records and no test sees changes made
  // by another.
  const questions = () => [
    VocabularyDataCoursewareDataQuesArr.fromJson({ type: 'listen', word: 'cat', userAnswer: 'cat', status: 1, rightStatus: 1 }),
    VocabularyDataCoursewareDataQuesArr.fromJson({ type: 'drag', word: 'd o g', stemArr: [{ text: 'o' }] }),
  ];
  // The expected text is spelled out in full because the comparison is by string: key order, the
  // empty fields and the lack of spaces are all part of the saved format.
  const listen = '{"type":"listen","ipa":"","word":"cat","title":"","zh_cn":"","pic_url":"","audio_url":"",'
    + '"audio_cn_url":"","pos":"","audioFile":"","optionArr":[],"stemArr":[],"userAnswerArr":[],"status":1,'
    + '"rightStatus":1,"userAnswer":"cat","selectType":""}';
  const drag = '{"type":"drag","ipa":"","word":"d o g","title":"","zh_cn":"","pic_url":"","audio_url":"","audio_cn_url":"",'
    + '"pos":"","audioFile":"","optionArr":[],"stemArr":[{"text":"o","isCanSelect":true,"status":0,"userDragOptionIndex":-1,'
    + '"userDragAnswer":"","isRight":true}],"userAnswerArr":[],"status":0,"rightStatus":0,"userAnswer":"","selectType":""}';

  it('is written with "currentPage" first while the child is playing', () => {
    // currentPage is passed as 1 and must come before data in the text.
    expect(vocabularyProgressText(questions(), 1)).toBe(`{"currentPage":1,"data":[${listen},${drag}]}`);
  });

  it('is written with "data" alone after the last question', () => {
    // Without a second argument the key is left out altogether, not written as null or 0.
    expect(vocabularyProgressText(questions())).toBe(`{"data":[${listen},${drag}]}`);
  });

  it('goes out as a text inside the game record, and comes back unchanged', () => {
    // detail holds a JSON text inside a JSON object, so its quotes are escaped on sending. The
    // receiver has to parse twice, once for the record and once for detail.
    const recordMap = { type: 1, coursewareId: 9101, name: 'Unit 1', detail: vocabularyProgressText(questions(), 1), status: 0 };
    const sent = JSON.parse(JSON.stringify(recordMap)) as JsonMap;
    expect(typeof sent.detail).toBe('string');
    const { currentPage, saved } = readVocabularyProgress(sent.detail as string);
    expect(currentPage).toBe(1);
    // Records are compared through toJson, which leaves the comparison to the data and keeps class
    // details out of it.
    expect(saved.data.map((q) => q.toJson())).toEqual(questions().map((q) => q.toJson()));
  });

  // An absent currentPage gives 0, so progress saved after the last question reopens at the first
  // one. A page sent as '2' is read as 2.
  it.each([
    ['{"currentPage":3,"data":[]}', 3, 0],
    ['{"data":[]}', 0, 0],
    ['{"currentPage":"2","data":[{"type":"select"}]}', 2, 1],
  ])('reads %s at question %j with %j saved questions', (saved, page, count) => {
    const progress = readVocabularyProgress(saved);
    expect([progress.currentPage, progress.saved.data.length]).toEqual([page, count]);
  });

  // Missing and null data are both treated as unset. That differs from an empty list, which reads
  // as progress with no saved questions.
  it('leaves the saved questions unset without "data", and reading them throws', () => {
    const { saved } = readVocabularyProgress('{"currentPage":3}');
    expect(() => saved.data).toThrow(UnsetFieldError);
    expect(() => VocabularySaveDataCourseware.fromJson({ data: null }).data).toThrow(UnsetFieldError);
  });

  // One bad entry fails the whole text, even next to a good question, so progress is never
  // restored in part. Only the throw is checked, not its class, because the causes range from
  // broken JSON to a tile of the wrong kind.
  it.each([
    ['"data" is not a list', '{"data":{"type":"listen"}}'],
    ['a saved question is null', '{"data":[{"type":"listen"},null]}'],
    ['a saved question has a bad tile', '{"data":[{"stemArr":[1]}]}'],
    ['the text is not an object', '[1,2]'],
    ['the text is not JSON', 'not saved'],
  ])('fails to read when %s', (_case, saved) => {
    expect(() => readVocabularyProgress(saved)).toThrow();
  });
});

describe('game result', () => {
  // isUnLock accepts 1 as true, while an unknown text such as 'yes' counts as false without
  // failing the read.
  it.each([
    [{ accuracy: 85, studyTime: 61, knowledgePointCount: 12 }, [12, 85, 61, false]],
    [{ isUnLock: 1 }, [0, 0, 0, true]],
    [{ isUnLock: 'yes' }, [0, 0, 0, false]],
    [{}, [0, 0, 0, false]],
  ])('reads %j', (json, expected) => {
    const r = GameResultModel.fromJson(json);
    expect([r.knowledgePointCount, r.accuracy, r.studyTime, r.isUnLock]).toEqual(expected);
  });
});

describe('word map', () => {
  // The second unit has no child key and the second stage has a null one, so both forms of an
  // empty list are covered.
  const stages = {
    statusCode: 200,
    data: [
      { id: 11, seq: 1, name: 'Stage 1', child: [{ id: 9101, name: 'Unit 1', child: [] }, { id: 9102, name: 'Unit 2' }] },
      { id: 12, seq: 2, name: 'Stage 2', child: null },
    ],
  };

  it('reads the stages and nodes and writes them back with every key', () => {
    const model = Zq41MapModel.fromJson(stages);
    // The null child of the second stage reads as an empty list, hence a length of 0 and not an
    // error.
    expect(model.data.map((s) => s.child.length)).toEqual([2, 0]);
    const node = model.data[0].child[0].toJson();
    expect(Object.keys(node)).toEqual([
      'child', 'cover', 'id', 'seq', 'name', 'tag', 'hasCourseware', 'height', 'detail', 'status', 'unlockNext',
    ]);
    expect(Zq41MapModel.fromJson(model.toJson()).toJson()).toEqual(model.toJson());
  });

  // A node's child list is not converted to records. Its entries are passed through whatever they
  // are, even null, so callers must check each entry before use.
  it('keeps a node\'s own "child" values exactly as they came', () => {
    const raw = [3, 'x', null, { a: [1] }];
    const node = Zq41MapDataChild.fromJson({ child: raw });
    expect(node.child).toEqual(raw);
    expect(node.toJson().child).toEqual(raw);
  });

  it('reads a node height sent as an integer, and keeps 0 with one log line for one that is not a number', () => {
    expect(Zq41MapDataChild.fromJson({ height: 40 }).height).toBe(40);
    expect(log).not.toHaveBeenCalled();
    // A bad height is not worth losing the map for: the field keeps its 0, the read goes on, and
    // one log line tells of it.
    expect(Zq41MapDataChild.fromJson({ height: 'tall' }).height).toBe(0);
    expect(log).toHaveBeenCalledTimes(1);
  });

  // No data means no stages. Data of the wrong type is an error instead, as the next cases show.
  it.each([[undefined], [null]])('reads a stage reply with "data" %j as no stages', (data) => {
    expect(Zq41MapModel.fromJson({ statusCode: 200, data }).data).toEqual([]);
  });

  // The check reaches through both levels, stages and nodes, but stops at the type of a node's
  // child list, whose entries may be anything.
  it.each([
    ['"data" is an object', { data: { id: 11 } }],
    ['a stage is null', { data: [{ id: 11 }, null] }],
    ['a node\'s "child" is not a list', { data: [{ child: [{ id: 1, child: 'x' }] }] }],
    ['a node is a number', { data: [{ child: [7] }] }],
  ])('fails the stage reply when %s', (_case, json) => {
    expect(() => Zq41MapModel.fromJson(json)).toThrow(TypeError);
  });

  // The progress reply follows the same strictness as the stage reply: a text in place of the
  // list, or a null record in it, fails the read.
  it.each([
    ['"data" is a text', { data: 'none' }],
    ['a record is null', { data: [null] }],
  ])('fails the progress reply when %s', (_case, json) => {
    expect(() => MapDetailModel.fromJson(json)).toThrow(TypeError);
  });

  it('copies progress into the matching nodes of every stage, the later record winning', () => {
    // Nodes 1 and 2 sit in the first stage and node 3 in the second, so a pass over one stage
    // alone would leave node 3 untouched.
    const model = Zq41MapModel.fromJson({
      data: [{ child: [{ id: 1 }, { id: 2, detail: 'own', unlockNext: 1 }] }, { child: [{ id: 3 }] }],
    });
    const progress = MapDetailModel.fromJson({
      data: [
        { coursewareId: '1', detail: 'first', status: 0, unlockNext: 0 },
        { coursewareId: 3, detail: '{"data":[]}', status: 1, unlockNext: 1 },
        { coursewareId: 1, detail: 'second', status: 1, unlockNext: 1 },
        { coursewareId: 99, detail: 'nobody' },
      ],
    });
    // Changes the nodes in place. Node 1 is matched twice, first through '1', which reads as the
    // number 1, and ends with 'second', 1, 1. Node 2 has no record and keeps 'own', 0, 1. Record
    // 99 matches no node and is ignored.
    applyMapProgress(model.data, progress.data);
    const nodes = model.data.flatMap((s) => s.child).map((n) => [n.id, n.detail, n.status, n.unlockNext]);
    expect(nodes).toEqual([[1, 'second', 1, 1], [2, 'own', 0, 1], [3, '{"data":[]}', 1, 1]]);
  });

  // The two fields are converted in opposite directions: the number 11 is held as '11' and the
  // text '3' as 3.
  it('reads a check-in with a numeric stage id and a day count sent as text', () => {
    const sign = SignModel.fromJson({ type: 0, businessId: 11, days: '3' });
    expect([sign.businessId, sign.days]).toEqual(['11', 3]);
  });
});
