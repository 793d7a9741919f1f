/*
 * Renders the page with the network replaced by spies and drives it through the DOM: the guide,
 * the level choice, the request, the results, and the ways a request or a permission can fail. The
 * setup before every test stores a finished guide and a canned level list, so `open()` lands in
 * the writing view unless a test clears the store. `submitWith()` walks up to the confirmed
 * dialog, and what follows depends on the reply each test gives `post`.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NetworkResponse, NetworkService } from '../net';
import { webNative } from '../platform';
import { kv, KvKeys } from '../storage';
import { ToastUtil, UiHost } from '../ui';
import ZQ42Page from './ZQ42Page';

const LEVELS = { statusCode: 200, data: [{ name: '小学', value: 'primary' }, { name: '初中', value: 'junior' }] };
/**
 * "goed" stands twice in the sentence, so one wrong word has to give two struck spans. The
 * language part has a score but an empty comment, which is what keeps it out of the analysis.
 */
const CORRECTED = {
  statusCode: 200,
  data: {
    wrongWords: [{ word: 'goed', correct: 'went', analysis: 'go 的过去式是 went。', coordinate: 'I goed home and goed out.' }],
    analysis: { totalScore: 14, comment: '不错', content: { score: 4, comment: '切题' }, language: { score: 3, comment: '' } },
    perfectScore: 20,
    embellish: [{ text: 'a very good day', suggestion: 'an excellent day', analysis: '更生动' }],
  },
};

let post: ReturnType<typeof vi.spyOn>;
const answer = (body: unknown) => new NetworkResponse(200, body);

beforeEach(() => {
  kv.resetForTest({ [KvKeys.zq42Status]: '1' });
  vi.spyOn(NetworkService, 'get').mockResolvedValue(answer(LEVELS));
  // No canned reply here: each test that submits sets its own.
  post = vi.spyOn(NetworkService, 'post');
});
afterEach(() => {
  // The spies sit on shared objects; left in place, a toast recorded in one test would break the
  // "not called" checks of another.
  vi.restoreAllMocks();
  webNative.reset();
});

function open() {
  render(<><ZQ42Page /><UiHost /></>);
}

async function submitWith(text: string) {
  fireEvent.change(await screen.findByTestId('composition-text'), { target: { value: text } });
  fireEvent.click(screen.getByTestId('level-chooser'));
  // The menu can open before the level list has arrived, so this waits for the option to appear.
  fireEvent.click(await screen.findByRole('option', { name: '初中' }));
  fireEvent.click(screen.getByTestId('correction-button'));
  fireEvent.click(await screen.findByRole('button', { name: '确认' }));
}

describe('the composition page', () => {
  it('runs the guide once: skipping stores "1" and shows the writing view', async () => {
    kv.resetForTest({});
    open();
    // The image buttons are pressed with pointer down and up, not with a click event.
    fireEvent.pointerDown(await screen.findByRole('img', { name: '跳过' }));
    fireEvent.pointerUp(screen.getByRole('img', { name: '跳过' }));
    await screen.findByTestId('composition-writing');
    expect(kv.getString(KvKeys.zq42Status)).toBe('1');
  });

  it('does nothing for an empty composition and asks for a level before the dialog', async () => {
    const toast = vi.spyOn(ToastUtil, 'showToastCenter');
    open();
    fireEvent.click(await screen.findByTestId('correction-button'));
    expect(toast).not.toHaveBeenCalled();
    // Two spaces count as text, so this tap gets past the empty check and stops at the missing
    // level.
    fireEvent.change(screen.getByTestId('composition-text'), { target: { value: '  ' } });
    fireEvent.click(screen.getByTestId('correction-button'));
    expect(toast).toHaveBeenCalledWith('请选择级别');
    expect(screen.queryByText('点击确认开始写作批改')).toBeNull();
  });

  it('sends the chosen level and shows the results; back keeps the text for editing', async () => {
    post.mockResolvedValue(answer(CORRECTED));
    open();
    await submitWith('I goed home and goed out.');
    // The request carries "junior", the value paired with the chosen name, not the label shown in
    // the menu.
    expect(post).toHaveBeenCalledWith('ai-evaluator/correct', { content: 'I goed home and goed out.', level: 'junior' });
    expect(await screen.findByTestId('total-score')).toHaveTextContent('14 分');
    expect(screen.getByText('total: 20')).toBeInTheDocument();
    expect(screen.getByText('Content 内容部分')).toBeInTheDocument();
    expect(screen.queryByText('Language语言使用')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: '纠错建议' }));
    const card = screen.getByTestId('result-card');
    expect([...card.querySelectorAll('[data-struck="true"]')].map((s) => s.textContent)).toEqual(['goed', 'goed']);
    fireEvent.click(card);
    expect(card.dataset.open).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '分析评价' }));
    fireEvent.click(screen.getByRole('button', { name: '纠错建议' }));
    // The card is looked up again because the open state must outlast the change of tab, whatever
    // happens to the element.
    expect(screen.getByTestId('result-card').dataset.open).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: '收起' }));
    expect(screen.getByTestId('result-card').dataset.open).toBe('false');

    // From the results the back only returns to the writing view; the text is still there because
    // the page holds it, not the field.
    fireEvent.pointerDown(screen.getByRole('img', { name: '返回' }));
    fireEvent.pointerUp(screen.getByRole('img', { name: '返回' }));
    await screen.findByTestId('composition-writing');
    expect(screen.getByTestId('composition-text')).toHaveValue('I goed home and goed out.');
  });

  // A row without a message expects silence: the veil goes and no toast is shown.
  it.each([
    ['a 403', answer({ statusCode: 403, message: '今日批改次数已用完' }), '今日批改次数已用完'],
    ['no answer', undefined, '当前网络不佳，请重试~'],
    ['a 200 without suggestions', answer({ statusCode: 200, data: { perfectScore: 20 } }), undefined],
    ['another code', answer({ statusCode: 500 }), undefined],
  ])('after %s the veil goes and the page stays in the writing view', async (_, reply, message) => {
    const toast = vi.spyOn(ToastUtil, 'showToastCenter');
    let settle!: (v: NetworkResponse | undefined) => void;
    // The reply is held back until `settle` is called, so that the veil can be seen while the
    // request is still open.
    post.mockImplementation(() => new Promise((r) => (settle = r)));
    open();
    await submitWith('My day.');
    expect(await screen.findByTestId('correcting-veil')).toBeInTheDocument();
    await act(async () => settle(reply));
    await waitFor(() => expect(screen.queryByTestId('correcting-veil')).toBeNull());
    expect(screen.getByTestId('composition-writing')).toBeInTheDocument();
    if (message) expect(toast).toHaveBeenCalledWith(message);
    else expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['cameraPermission', '拍照'],
    ['storagePermission', '相册'],
  ] as const)('says the permission is missing when %s is refused', async (key, button) => {
    // Refuses just the permission under test; both buttons must end in the same toast.
    webNative.setMedia({ [key]: false });
    const toast = vi.spyOn(ToastUtil, 'showToastCenter');
    open();
    const img = await screen.findByRole('img', { name: button });
    fireEvent.pointerDown(img);
    fireEvent.pointerUp(img);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('权限获取失败，请在设置中打开权限'));
  });
});
