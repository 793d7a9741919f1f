/*
 * Renders four pieces of the speaking test and checks what a learner would see: the level choice,
 * the results page, the answer review and a single chat bubble. The key-value store is shared by
 * the cases, so it is reset before each one, and cases that must not meet a first-use guide then
 * store that guide's flag as no. Small builders fill in complete records, so each case spells out
 * just the fields it is about. Elements are found by test id, role or visible text.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TextToVoice } from '../platform';
import { kv, KvKeys } from '../storage';
import { ShowCaseWidget, ToastUtil } from '../ui';
import { MessageItemWidget } from './MessageItemWidget';
import { MessageItemModel, ScoreItem, TestResultModel } from './records';
import ResultDetailsPage from './ResultDetailsPage';
import ResultsPage from './ResultsPage';
import SelectLevelPage from './SelectLevelPage';

beforeEach(() => {
  // With no flag stored a first-use guide counts as due, so a case that wants none has to store
  // the flag itself.
  kv.resetForTest({});
});

/**
 * The given fields are spread last and so replace the defaults: entry(0, { reply: '' }) is a
 * complete entry whose reply is empty.
 */
const entry = (index: number, fields: Record<string, unknown> = {}) => ({
  index: String(index), questions: `q${index}`, questionsPic: '', questionsPicInfo: '', scoreGroup: [new ScoreItem({ needCount: 1, score: '1', text: '*' })],
  answer: 'ref', questionsTime: '', appendQuestions: '', appendScoreGroup: [], appendAnswer: '', reply: 'r', replyFile: '', replyDuration: '',
  pronunciation: 0, integrity: 0, fluency: 0, replyTime: '', scoreRule: '', ...fields,
});

describe('the level choice', () => {
  it('guides once, toasts without a choice and shows only the last tapped tile as chosen', async () => {
    const toast = vi.spyOn(ToastUtil, 'showToastCenter');
    render(<ShowCaseWidget><SelectLevelPage /></ShowCaseWidget>);
    await screen.findByTestId('showcase-step');
    // Stored once the step is on screen, which it tells the tour after it is drawn.
    await waitFor(() => expect(kv.getBool(KvKeys.speakTestSelectLevelShowCase)).toBe(false));
    // The tour is walked through both steps to its end, so the checks below work on the page
    // without a guide over it.
    fireEvent.click(screen.getByRole('button', { name: '下一步' }));
    fireEvent.click(await screen.findByRole('button', { name: '知道了' }));
    await waitFor(() => expect(screen.queryByTestId('showcase-step')).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('请选择级别 !'));
    // Two tiles are tapped in a row, and the filter must then return just 101332, the second one:
    // a new tap replaces the earlier choice.
    fireEvent.click(screen.getByRole('button', { name: '剑桥PET测评' }));
    fireEvent.click(screen.getByRole('button', { name: '剑少三级 Flyers' }));
    await waitFor(() => expect(screen.getAllByTestId('level-tile').filter((t) => t.dataset.selected === 'true').map((t) => t.dataset.passId)).toEqual(['101332']));
    expect(screen.getAllByTestId('level-tile').map((t) => t.dataset.passId)).toEqual(['101330', '101333', '101331', '101334', '101332', '101393']);
  });

  it('shows no guide once it has run', async () => {
    kv.resetForTest({ [KvKeys.speakTestSelectLevelShowCase]: false });
    render(<ShowCaseWidget><SelectLevelPage /></ShowCaseWidget>);
    // Absence can't be awaited, and a query straight after rendering would pass even if a guide
    // were about to start. The short real delay gives one time to appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.queryByTestId('showcase-step')).toBeNull();
  });
});

describe('the results page', () => {
  // Runs after the outer reset and replaces its empty store, so the results page opens without its
  // guide.
  beforeEach(() => kv.resetForTest({ [KvKeys.speakTestResultShowCase]: false }));

  it('shows the band, its CEFR level and "You" under the band reached', () => {
    const entries = Array.from({ length: 12 }, (_, i) => entry(i));
    // Each evaluation is a map with one key, the entry's index as text, so the key must match the
    // index that entry() wrote: the third item is { '2': {...} }.
    const evaluations = entries.map((_, i) => ({ [String(i)]: { score: 5, vocabularyScoring: 1, grammarScoring: 1, answer: 'a' } }));
    render(<ResultsPage passId="101333" testResults={entries} aiTestResults={evaluations} />);
    expect(screen.getByTestId('result-band')).toHaveTextContent('Grade B');
    expect(screen.getByTestId('result-cefr')).toHaveTextContent('A2');
    // The mark is located by its place among its row's children: position 3 counted from zero, the
    // fourth column.
    const row = screen.getByTestId('band-you').parentElement!;
    expect([...row.children].indexOf(screen.getByTestId('band-you'))).toBe(3);
    // Only the shape of the time is checked, so the result doesn't depend on when the test runs.
    expect(screen.getByText(/^测评时间： \d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)).toBeInTheDocument();
  });

  it('lights shields for a young-learner test', () => {
    // Scores of 80, 0 and 100 light 4, 0 and 5 shields, in the order pronunciation, integrity,
    // fluency. An unlit shield is still drawn, at opacity 0.15, so every row can be counted by its
    // images.
    render(<ResultsPage passId="101330" testResults={[entry(0, { pronunciation: 80, integrity: 0, fluency: 100 })]} aiTestResults={[]} />);
    const rows = screen.getAllByTestId('shield-row');
    expect(rows.map((r) => r.dataset.lit)).toEqual(['4', '0', '5']);
    expect([...rows[0].querySelectorAll('img')].map((i) => i.style.opacity)).toEqual(['1', '1', '1', '1', '0.15']);
    expect(screen.queryByTestId('result-band')).toBeNull();
  });
});

describe('the answer review', () => {
  // Goes through fromJson, so strict reading applies and keys outside the record's field list,
  // such as scoreRule, are dropped.
  const record = (fields: Record<string, unknown>) => TestResultModel.fromJson(entry(0, fields));

  it('shows "未作答" for an empty reply and the follow-up with its answer and picture', () => {
    render(
      <ResultDetailsPage
        resultList={[
          record({ reply: '' }),
          record({ reply: 'ten minutes', appendQuestions: 'How long?', appendAnswer: 'Ten minutes.', questionsPic: 'http://x/p.png' }),
          record({ reply: 'bus', questionsPic: 'http://x/p.png' }),
        ]}
      />,
    );
    const items = screen.getAllByTestId('result-item');
    expect(within(items[0]).getByTestId('result-reply')).toHaveTextContent('未作答');
    // The second record has a follow-up, so its question and answer take the place of "q0" and
    // "ref".
    expect(within(items[1]).getByTestId('result-question')).toHaveTextContent('How long?');
    expect(within(items[1]).getByTestId('result-answer')).toHaveTextContent('Ten minutes.');
    expect(within(items[1]).getByTestId('result-reply')).toHaveTextContent('Ten minutes');
    expect(within(items[1]).queryByTestId('result-picture')).not.toBeNull();
    // The third record carries the same picture address as the second, yet no picture is drawn for
    // it.
    expect(within(items[2]).queryByTestId('result-picture')).toBeNull();
    expect(within(items[2]).getByText('3/3')).toBeInTheDocument();
  });

  it('puts back the handlers of the page beneath when it closes', () => {
    const engine = TextToVoice.instance.engine;
    const beneath = () => {};
    // The engine is a single shared instance, so the handler has to be set before rendering to
    // stand for the page beneath. The check by identity then shows that the review installed its
    // own handler and later put back this very function.
    engine.onComplete = beneath;
    const view = render(<ResultDetailsPage resultList={[record({})]} />);
    expect(engine.onComplete).not.toBe(beneath);
    act(() => view.unmount());
    expect(engine.onComplete).toBe(beneath);
  });
});

describe('a chat bubble', () => {
  const bubble = (fields: Record<string, unknown>, playing = false) =>
    render(
      <MessageItemWidget
        message={MessageItemModel.fromJson(fields)}
        index={0}
        playing={playing}
        onPlayIndex={() => {}}
        onPlayRecording={() => {}}
        onStopRecording={() => {}}
        onShowPicture={() => {}}
      />,
    );

  it('capitalises the first letter and shows a picture card only with a picture', () => {
    bubble({ message: 'what is this?', pic_url: 'http://x/p.png', time: '01月02日 03:04' });
    // Compares the whole text exactly; toHaveTextContent with a string would also accept a longer
    // text containing it.
    expect(screen.getByTestId('bubble-text').textContent).toBe('What is this?');
    expect(screen.getByTestId('bubble-picture')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: '播放' })).toBeInTheDocument();
  });

  it('shows the playing look while its sound plays, and no picture card without a picture', () => {
    bubble({ message: '', isUser: true }, true);
    expect(screen.queryByTestId('bubble-picture')).toBeNull();
    expect(screen.getByRole('img', { name: '停止' })).toBeInTheDocument();
    expect(screen.getAllByTestId('dot-wave')).toHaveLength(2);
  });
});
