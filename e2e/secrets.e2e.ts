/*
 * Checks the built app for demo secrets, then pins the matching rules on sample strings and on
 * made-up console lines and stored entries.
 */
import { describe, expect, it } from 'vitest';
import { fileURLToPath } from 'node:url';
import { DEMO_SECRETS, leakedSecrets, secretIn, secretsInBuild } from './secrets';

// Every journey's console and stored entries are checked when it closes (harness.ts); this file
// checks the built app itself and the check's own rules.

const dist = fileURLToPath(new URL('../dist', import.meta.url));

describe('secrets', () => {
  it('no built file holds a demo key or token', () => {
    // The path is resolved from this file's own URL, so the run's working directory doesn't
    // matter.
    expect(secretsInBuild(dist)).toEqual([]);
  });

  // The third column is the exact text returned: a bearer match keeps its "Bearer " prefix, a JSON
  // token loses its quotes, and "Bearer null" must give undefined.
  it.each([
    ['a sample token', 'result={"token":"demo-token-1001"}', 'demo-token-1001'],
    ['a token made at a login', 'login demo-1003-0123456789abcdef01234567', 'demo-1003-0123456789abcdef01234567'],
    ['a bearer header', 'Authorization: Bearer eyJhbGciOi.x', 'Bearer eyJhbGciOi.x'],
    ['the demo text-generation key', 'key=demo-key', 'demo-key'],
    ['an empty bearer', 'Authorization: Bearer null', undefined],
    ['plain text', 'finalReqPath >>>>>>>/v1/class-work/1001/1', undefined],
  ])('finds %s', (_name, text, found) => {
    expect(secretIn(text)).toBe(found);
  });

  it('lets only the login entry keep a token', () => {
    const token = DEMO_SECRETS.find((s) => s.startsWith('demo-token'))!;
    expect(leakedSecrets([], { 'CapacitorStorage.user-info': JSON.stringify({ token }) })).toEqual([]);
    // The same token under another key is reported. Order counts here: console lines come first,
    // quoted whole, then stored entries, named by key without their value.
    expect(leakedSecrets([`token ${token}`], { 'CapacitorStorage.cache': token })).toEqual([
      `console: token ${token}`,
      'stored entry "CapacitorStorage.cache"',
    ]);
  });
});
