/*
 * Drives the real pages through the router and checks what they show, where they navigate and what
 * they request. A local demo server answers the requests and records them, so a test can count
 * paths as well as read the screen. One server serves the whole run, while its records, the route
 * stacks and the stored values are reset before each test. Each test opens a route with `show`,
 * waits for the first loaded element, then acts on it. Waiting comes first because the page's data
 * arrives asynchronously.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { kv } from '../../storage';
import { RouteStackView, appRouter, dispatchBack, ensureRoot, openAppRoute, providePageLoaders, stacks } from '../../navigation';
import { UiHost, hideLoading } from '../../ui';
import { pages } from '../index';
import { SelectSourceLevelModel } from '../model/audioVideoRecords';
import { recorded, resetServer, startServer, type DemoServer } from '../../../test/demoServer';

// Runs once at module load, ahead of any test, because opening a route needs the page loaders in
// place.
providePageLoaders(pages);

let server: DemoServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.close());
beforeEach(async () => {
  await resetServer(server);
  await hideLoading();
  stacks.resetForTest();
  kv.resetForTest({});
});
afterEach(() => act(() => stacks.resetForTest()));

/**
 * Puts the root under the opened page, which is why the expected locations begin with '/'. The
 * result of `openAppRoute` is not awaited, so callers must wait for page content with a `findBy`
 * query.
 */
function show(path: string, extra?: Record<string, unknown>) {
  ensureRoot();
  render(
    <>
      <RouteStackView />
      <UiHost />
    </>,
  );
  act(() => {
    void openAppRoute(path, extra ? { extra } : undefined);
  });
}

const top = () => stacks.route[stacks.route.length - 1];

describe('the source and level selection', () => {
  it('shows a book without levels without the label and with an empty source row, and goes back', async () => {
    show('/select_source/15');
    const row = await screen.findByTestId('source-row');
    expect(within(row).queryAllByTestId('source-item')).toHaveLength(0);
    expect(screen.queryByTestId('level-label')).toBeNull();
    // The back button is driven by a press and release of the primary button (`button: 0`) instead
    // of a click event.
    fireEvent.pointerDown(screen.getByRole('button', { name: '返回' }), { button: 0 });
    fireEvent.pointerUp(screen.getByRole('button', { name: '返回' }), { button: 0 });
    await waitFor(() => expect(appRouter.locations()).toEqual(['/']));
  });

  it('passes the first level before any choice, and the chosen one after, without a new request', async () => {
    show('/select_source/12');
    const row = await screen.findByTestId('source-row');
    expect(within(row).getAllByTestId('source-item').map((b) => b.getAttribute('aria-label'))).toEqual(['音频', '视频']);
    fireEvent.click(screen.getByTestId('level-label'));
    const chooser = await screen.findByTestId('level-chooser');
    fireEvent.click(within(chooser).getByText('Level C'));
    await waitFor(() => expect(screen.getByTestId('level-label')).toHaveTextContent('Level C'));
    // `row` is the element found before the choice, so this also needs the row to stay mounted: a
    // replaced row would still list both old sources here.
    expect(within(row).getAllByTestId('source-item').map((b) => b.getAttribute('aria-label'))).toEqual(['音频']);
    fireEvent.click(within(row).getByRole('button', { name: '音频' }));
    await waitFor(() => expect(appRouter.locations()).toEqual(['/', '/select_source/12', '/audio_player_level']));
    const extra = top().extra as { currentModel: SelectSourceLevelModel; selectLevelModelList: SelectSourceLevelModel[] };
    expect(extra.currentModel.name).toBe('Level C');
    // The whole list travels with the chosen level, including 306, which the audio player later
    // leaves out of its own chooser.
    expect(extra.selectLevelModelList.map((l) => l.id)).toEqual([305, 306, 307]);
    // Still one request after the level change: the sources of each level come with the first
    // reply.
    expect(await recorded(server, '/v1/syllabus/av/')).toHaveLength(1);
  });
});

describe('the level chooser and the back', () => {
  it('the back closes the chooser alone: the level and the page stay', async () => {
    show('/select_source/12');
    await screen.findByTestId('source-row');
    fireEvent.click(screen.getByTestId('level-label'));
    await screen.findByTestId('level-chooser');
    // `void` keeps the callback from returning a promise, so `act` runs synchronously and the next
    // line can query at once.
    act(() => void dispatchBack());
    expect(screen.queryByTestId('level-chooser')).toBeNull();
    expect(screen.getByTestId('level-label')).toHaveTextContent('Level A');
    expect(appRouter.locations()).toEqual(['/', '/select_source/12']);
  });
});

describe('the audio and video home page', () => {
  it('shows each book with its source icons and badge, and opens its levels', async () => {
    show('/audio_video');
    const cells = await screen.findAllByTestId('book-cell');
    expect(cells).toHaveLength(4);
    // Keeps only non-empty alt texts, so decorative images don't count as icons.
    const icons = (i: number) => within(cells[i]).queryAllByRole('img').map((img) => img.getAttribute('alt')).filter((a) => a);
    expect(icons(0)).toEqual(['audio', 'video', '教材']);
    expect(within(cells[0]).getByTestId('source-gap')).toBeInTheDocument();
    expect(icons(1)).toEqual(['video', '阅读']);
    // "audio, video": the blank keeps " video" from matching.
    expect(icons(2)).toEqual(['audio', '阅读']);
    fireEvent.click(cells[0]);
    await waitFor(() => expect(appRouter.locations()).toEqual(['/', '/audio_video', '/select_source/12']));
  });
});

describe('the level audio player', () => {
  // jsdom has no media playback: the element's loading and pausing do nothing here.
  beforeEach(() => {
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  });
  // Restored once after the last test, so the stubs are still in place when the outer `afterEach`
  // resets the stacks.
  afterAll(() => vi.restoreAllMocks());

  it('lists in its chooser only the levels with an audio source', async () => {
    // The page expects model instances in `extra`, not plain JSON, so the reply is converted
    // first. This request falls under /v1/syllabus/av/ and doesn't disturb the courseware count
    // below.
    const levels = (await (await fetch(`${server.origin}/v1/syllabus/av/12`)).json()).data.map(SelectSourceLevelModel.fromJson);
    show('/audio_player_level', { currentModel: levels[0], selectLevelModelList: levels });
    await screen.findAllByTestId('playlist-row');
    expect(screen.getByTestId('level-label')).toHaveTextContent('Level A');
    fireEvent.click(screen.getByTestId('level-label'));
    const chooser = await screen.findByTestId('level-chooser');
    expect(within(chooser).getAllByTestId('level-row').map((r) => r.textContent)).toEqual(['Level A', 'Level C']);
    fireEvent.click(within(chooser).getByText('Level C'));
    // The second row's text starts with its number, the first row's has none, hence "2Number
    // Rhyme" beside a plain "Animal Rhyme".
    await waitFor(() => expect(screen.getAllByTestId('playlist-row').map((r) => r.textContent)).toEqual(['Animal Rhyme', '2Number Rhyme']));
    // One request per level shown, in order: 305 on opening and 307 after the choice.
    expect((await recorded(server, '/v1/courseware/av/')).map((r) => r.path)).toEqual(['/v1/courseware/av/305/audio', '/v1/courseware/av/307/audio']);
  });
});
