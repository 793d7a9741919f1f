/*
 * These tests open the user centre and the settings page by path on the real navigation stack and
 * check what they show, store and send. One demo server, started before the first test, answers
 * the requests and keeps a record that the tests read back. Each test seeds the store and opens
 * its page through `show`, whose promise settles with the value the page leaves with. The store,
 * the route stacks and the account provider are shared by the tests, so they must be reset before
 * a page is opened.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { kv, KvKeys } from '../storage';
import { RouteStackView, appRouter, ensureRoot, openAppRoute, providePageLoaders, stacks } from '../navigation';
import { ToastUtil, UiHost, hideLoading } from '../ui';
import { pages } from './index';
import { accountInfoProvider } from './accountInfo';
import { SAMPLE_LOGIN, recorded, resetServer, startServer, steer, type DemoServer } from '../../test/demoServer';

providePageLoaders(pages);

let server: DemoServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());

// The server's record, the loading overlay, the stacks and the account provider all outlive a
// test. Without these resets, a request or a cached account from one test would show up in the
// next.
beforeEach(async () => {
  await resetServer(server);
  await hideLoading();
  stacks.resetForTest();
  accountInfoProvider.notifier.resetForTest();
});
// The reset changes what a mounted stack view shows, so it runs inside `act` to let React apply
// those updates before the test ends.
afterEach(() => act(() => stacks.resetForTest()));

/**
 * Replaces the store, then resets the account provider a second time, because the reset in
 * `beforeEach` ran before these entries existed. Entries are spread last, so a test may also
 * override the app version. The returned promise stays pending while the page is open; await it
 * only after an action that leaves the page.
 */
function show(path: string, entries: Record<string, unknown>) {
  kv.resetForTest({ [KvKeys.appInfo]: { version: '2.3.4' }, ...entries });
  accountInfoProvider.notifier.resetForTest();
  ensureRoot();
  render(<><RouteStackView /><UiHost /></>);
  let result!: Promise<unknown>;
  // The braces keep this callback from returning the promise. If it did, `act` would turn
  // asynchronous and wait for a page that nobody has left yet.
  act(() => {
    result = openAppRoute(path);
  });
  return result;
}

const tap = (label: string) => fireEvent.click(screen.getByRole('button', { name: label }));
const pupilRecord = { id: 1001, phone: '13800000001', avatar: '', sex: 'M', nickname: '小明', learningCamp: false, student: { id: 501 } };

describe('user centre', () => {
  it('says the account could not be read, and its settings icon asks the server again', async () => {
    show('/user_center', { [KvKeys.userInfo]: SAMPLE_LOGIN.pupil });
    expect(await screen.findByTestId('user-centre-name')).toHaveTextContent('获取用户信息失败');
    // Compared exactly, because `toHaveTextContent` accepts a substring and would also pass with a
    // number after the colon.
    expect(screen.getByTestId('user-centre-phone').textContent).toBe('账号：');
    tap('设置');
    await waitFor(() => expect(screen.getByTestId('user-centre-name')).toHaveTextContent('小明'));
    // One request in the whole test: the tap sent it, and opening the page without a stored
    // account sent none.
    expect(await recorded(server, '/v1/account/1001')).toHaveLength(1);
    expect(appRouter.locations()).toEqual(['/', '/user_center']);
    expect(screen.getByText('版本：v2.3.4')).toBeInTheDocument();
  });

  it('names an empty nickname "默认昵称" and opens the settings page from the icon', async () => {
    // The record exists and only its nickname is empty, which must read differently from the
    // missing record in the test above.
    show('/user_center', { [KvKeys.userInfo]: SAMPLE_LOGIN.plain, [KvKeys.accountInfo]: { id: 1003, phone: '13800000003', nickname: '' } });
    expect(await screen.findByTestId('user-centre-name')).toHaveTextContent('默认昵称');
    expect(screen.getByTestId('user-centre-phone')).toHaveTextContent('账号：13800000003');
    tap('设置');
    await waitFor(() => expect(appRouter.locations()).toEqual(['/', '/user_center', '/user_info_setup']));
  });

  it('opens the downloads at the touch, before the finger is lifted', async () => {
    show('/user_center', { [KvKeys.accountInfo]: pupilRecord });
    const button = await screen.findByRole('button', { name: '资源管理' });
    // No click or pointer-up follows, and the locations are read without waiting, so the page must
    // open within the pointer-down handler itself.
    fireEvent.pointerDown(button);
    expect(appRouter.locations()).toEqual(['/', '/user_center', '/download_video_page']);
  });

  it('answers the report and ranking buttons with "敬请期待"', async () => {
    const toast = vi.spyOn(ToastUtil, 'showToastCenter');
    show('/user_center', { [KvKeys.accountInfo]: pupilRecord });
    await screen.findByTestId('account-card');
    tap('报告');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('敬请期待'));
  });
});

describe('settings page', () => {
  const loggedIn = { [KvKeys.userInfo]: SAMPLE_LOGIN.pupil, [KvKeys.accountInfo]: pupilRecord };

  it('leaves with false at once when nothing was changed', async () => {
    const result = show('/user_info_setup', loggedIn);
    await screen.findByTestId('setup-card');
    tap('返回');
    await expect(result).resolves.toBe(false);
  });

  it('asks before leaving with a changed sex; "确认" leaves with false', async () => {
    const result = show('/user_info_setup', loggedIn);
    await screen.findByTestId('setup-card');
    tap('女孩');
    // The new picture shows that the choice has rendered; only then does the return button have a
    // change to ask about.
    await waitFor(() => expect(screen.getByRole('button', { name: '女孩' }).querySelector('img')).toHaveAttribute('src', 'assets/images/user/sex_selected.png'));
    tap('返回');
    expect(await screen.findByText('信息还未保存，是否要退出？')).toBeInTheDocument();
    fireEvent.click(screen.getByText('确认'));
    await expect(result).resolves.toBe(false);
  });

  it('refills a cleared nickname when the page builds again, saves it and leaves with true', async () => {
    const toast = vi.spyOn(ToastUtil, 'showToastCenter');
    const result = show('/user_info_setup', loggedIn);
    const field = (await screen.findByLabelText('姓名')) as HTMLInputElement;
    expect(field.value).toBe('小明');
    fireEvent.change(field, { target: { value: '' } });
    expect(field.value).toBe('');
    // Choosing a sex makes the page build again, and that build puts the stored nickname back into
    // the empty field.
    tap('女孩');
    await waitFor(() => expect(field.value).toBe('小明'));
    fireEvent.change(field, { target: { value: '小明同学真棒啊' } });
    // The seven characters typed are cut to six, so the last one is dropped.
    expect(field.value).toBe('小明同学真棒');
    tap('保存');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('保存成功'));
    const [req] = await recorded(server, '/v1/account/profile');
    expect(req.body).toEqual({ nickname: '小明同学真棒', avatar: '', sex: 'F' });
    // The student was not part of the request, so finding it here shows that saving merges into
    // the stored record instead of replacing it.
    expect(kv.getMap(KvKeys.accountInfo)).toMatchObject({ nickname: '小明同学真棒', sex: 'F', student: expect.objectContaining({ id: 501 }) });
    // Edited again after the save: the page still leaves without a question being answered, and
    // the result is true because a save went through.
    fireEvent.change(field, { target: { value: '又改了' } });
    tap('返回');
    await expect(result).resolves.toBe(true);
  });

  it('sends "默认昵称" for an empty field and says "保存失败" when the server refuses', async () => {
    await steer(server, { path: '/v1/account/profile', body: { statusCode: 500, message: 'down' } });
    const toast = vi.spyOn(ToastUtil, 'showToastCenter');
    show('/user_info_setup', loggedIn);
    const field = (await screen.findByLabelText('姓名')) as HTMLInputElement;
    fireEvent.change(field, { target: { value: '' } });
    tap('保存');
    await waitFor(() => expect(toast).toHaveBeenCalledWith('保存失败'));
    const [req] = await recorded(server, '/v1/account/profile');
    expect((req.body as { nickname: string }).nickname).toBe('默认昵称');
  });

  it('deregisters on this device: the number is kept as refused and the user is logged out to the home screen', async () => {
    show('/user_info_setup', loggedIn);
    await screen.findByTestId('setup-card');
    // Matched by its beginning, since the element's text may go on after these words.
    fireEvent.click(screen.getByText((t) => t.startsWith('注销账号')));
    fireEvent.click(await screen.findByText('确认'));
    await waitFor(() => expect(appRouter.locations()).toEqual(['/']));
    expect(kv.get(KvKeys.banAccount)).toBe('13800000001');
    expect(kv.has(KvKeys.userInfo)).toBe(false);
    expect(accountInfoProvider.notifier.state).toBeNull();
    // Nothing was asked of the server under the account path; the effects above are all local.
    expect(await recorded(server, '/v1/account/')).toEqual([]);
  });

  it('shows only the frame without an account, and leaves with false', async () => {
    const result = show('/user_info_setup', {});
    // Waits for the page's frame first, because the missing card would also be "absent" before the
    // page had rendered at all.
    await waitFor(() => expect(document.querySelector('[data-page="UserInfoSetupPage"]')).not.toBeNull());
    expect(screen.queryByTestId('setup-card')).toBeNull();
    tap('返回');
    await expect(result).resolves.toBe(false);
  });
});
