import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from './log';

afterEach(() => vi.restoreAllMocks());

describe('the debug log', () => {
  it.each<[string, unknown[], string[]]>([
    ['texts as they are', ['result: ', 'ok'], ['result: ', 'ok']],
    ['a record as its JSON', ['map: ', { id: 7, words: ['cat', 'hat'] }], ['map: ', '{"id":7,"words":["cat","hat"]}']],
    ['numbers, nothing and absent values', [3, null, undefined, true], ['3', 'null', 'undefined', 'true']],
    ['a record that holds itself, by its name', [(() => {
      const r: Record<string, unknown> = {};
      r.self = r;
      return r;
    })()], ['[object Object]']],
  ])('hands the console text only, never the objects themselves: %s', (_name, parts, printed) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    debugLog(...parts);
    expect(log).toHaveBeenCalledWith(...printed);
    for (const arg of log.mock.calls[0]) expect(typeof arg).toBe('string');
  });

  it('logs an error with its message', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    debugLog('failed: ', new TypeError('Failed to fetch'));
    expect(String(log.mock.calls[0][1])).toContain('TypeError: Failed to fetch');
  });

  it('keeps what a record was at the moment it was logged', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const rows = [{ word: 'cat' }];
    debugLog('rows: ', rows);
    rows.push({ word: 'hat' });
    expect(log.mock.calls[0][1]).toBe('[{"word":"cat"}]');
  });
});
