/*
 * Follows values from the log call to the console: each part becomes text, phone numbers in it are
 * masked, and only then is it printed. A spy on console.log captures the arguments, so the tests
 * compare exactly what a console would hold. The two masking functions are also tested directly,
 * with inputs on both sides of their limits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debugLog, maskPhoneNumbers, maskText, stringTools } from './log';

// Gives each test a fresh console spy, so calls[0] is its own first line; stubbed globals are
// undone separately.
afterEach(() => vi.restoreAllMocks());

describe('the debug log', () => {
  it.each([
    ['the web and debug builds write it, masked', true, [['account 138****0001']]],
    ['the release build writes nothing', false, []],
  ])('%s', (_name, debugBuild, printed) => {
    vi.stubGlobal('__DEBUG_LOG__', debugBuild);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    debugLog('account 13800000001');
    // One entry per console call, each a list of arguments; the release case expects no call at
    // all.
    expect(log.mock.calls).toEqual(printed);
    vi.unstubAllGlobals();
  });

  it.each<[string, unknown[], string[]]>([
    ['texts as they are', ['result: ', 'ok'], ['result: ', 'ok']],
    ['a record as its JSON', ['map: ', { id: 7, words: ['cat', 'hat'] }], ['map: ', '{"id":7,"words":["cat","hat"]}']],
    ['numbers, nothing and absent values', [3, null, undefined, true], ['3', 'null', 'undefined', 'true']],
    ['a record that holds itself, by its name', [(() => {
      const r: Record<string, unknown> = {};
      // JSON.stringify throws on a cycle, and logText then falls back to String(part).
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
    // The error is printed as its stack where it has one, so the message is looked for within a
    // longer text.
    expect(String(log.mock.calls[0][1])).toContain('TypeError: Failed to fetch');
  });

  it('keeps what a record was at the moment it was logged', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const rows = [{ word: 'cat' }];
    debugLog('rows: ', rows);
    // Changing the list after the call shows that the text was made during it.
    rows.push({ word: 'hat' });
    expect(log.mock.calls[0][1]).toBe('[{"word":"cat"}]');
  });
});

describe('personal data in log lines', () => {
  // The digit run must be exactly eleven long: 1767000000000 has thirteen, so the checks for a
  // neighbouring digit reject every eleven-digit stretch inside it.
  it.each([
    ['a phone number in a record', '{"phone":"13800000001","id":1001}', '{"phone":"138****0001","id":1001}'],
    ['two numbers in a line', 'from 13912345678 to 18600001111', 'from 139****5678 to 186****1111'],
    ['a time in milliseconds stays', 'at 1767000000000', 'at 1767000000000'],
    ['a longer run of digits stays', 'id 138000000012', 'id 138000000012'],
    ['ten digits stay', '1380000000', '1380000000'],
    ['a number not starting 13–19 stays', '12800000001', '12800000001'],
  ])('hides the middle of %s', (_name, text, masked) => {
    expect(maskPhoneNumbers(text)).toBe(masked);
  });

  it('masks what every log call prints, long lines too', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    debugLog('account ', { phone: '13800000001' });
    // 995 + 11 = 1006 characters, so the cut at 1000 falls inside the number, after its fifth
    // digit. Masking after the cut would see 13800 and 000002 and hide neither.
    stringTools.loooooongPrint('x'.repeat(995) + '13800000002');
    // Joined without a separator, so a number split over two console calls would show up whole.
    const printed = log.mock.calls.flat().join('');
    expect(printed).not.toMatch(/13800000001|13800000002/);
    expect(printed).toContain('138****0002');
    expect(printed).toContain('{"phone":"138****0001"}');
  });

  it.each([
    ['小明', '小*'],
    ['apple', 'a****'],
    ['', ''],
    ['😀x', '😀*'],
  ])('masks the text %j as %j', (text, masked) => {
    // The emoji takes two UTF-16 units but counts as one character, so only the x becomes a star.
    expect(maskText(text)).toBe(masked);
  });
});
