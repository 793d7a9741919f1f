import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { kv, KvKeys } from '../storage';
import { ShowCaseWidget } from '../ui';
import ResultsPage from './ResultsPage';
import SelectLevelPage from './SelectLevelPage';

// The tours' steps come in a chunk of their own; on the web its fetch can fail, and does here.
vi.mock('../ui/views/ShowCaseStep', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

let log: { mock: { calls: unknown[][] } };
beforeEach(() => {
  vi.useFakeTimers();
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
  kv.resetForTest({});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("a speaking-test guide whose steps' code was refused", () => {
  it.each([
    ['the level choice', () => <SelectLevelPage />, KvKeys.speakTestSelectLevelShowCase],
    ['the results', () => <ResultsPage passId="101333" testResults={[]} aiTestResults={[]} />, KvKeys.speakTestResultShowCase],
  ])('%s: no step drawn, so its flag stays unwritten and the guide runs at the next visit', async (_name, page, key) => {
    render(<ShowCaseWidget>{page()}</ShowCaseWidget>);
    // The first frame starts the tour; its code is asked for and refused.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await act(() => vi.dynamicImportSettled());
    expect(log.mock.calls.map((c) => c.join(' ')).filter((l) => l.startsWith('onStart: 0'))).toHaveLength(1);
    expect(screen.queryByTestId('showcase-step')).toBeNull();
    expect(kv.getBool(key)).toBeUndefined();
  });
});
