/*
 * Checks that a second action is refused while one is running, through begin with its end function
 * and through run, which ends the action itself. The last test covers how rules are kept per
 * owner.
 */
import { describe, expect, it } from 'vitest';
import { OneAtATime, oneAtATimeOf } from './oneAtATime';

describe('one action at a time', () => {
  it('refuses a start while one is on its way and takes the next once it ended', () => {
    const rule = new OneAtATime();
    const end = rule.begin();
    expect(end).not.toBeNull();
    expect(rule.begin()).toBeNull();
    expect(rule.busy).toBe(true);
    end!();
    expect(rule.busy).toBe(false);
    expect(rule.begin()).not.toBeNull();
  });

  it('an end called again after a later start leaves that start on its way', () => {
    const rule = new OneAtATime();
    const first = rule.begin()!;
    first();
    // This start holds a new token, so the first end function no longer matches and must not
    // release it.
    rule.begin();
    first();
    expect(rule.busy).toBe(true);
  });

  it.each([
    ['answers', () => Promise.resolve(7)],
    ['fails', () => Promise.reject(new Error('down'))],
  ])('run: a second run while the first is on its way is refused without running; the rule is free once the first %s', async (_, answer) => {
    const rule = new OneAtATime();
    let settle!: () => void;
    // Holds the first action open until settle is called, so the second run surely overlaps it.
    const gate = new Promise<void>((r) => (settle = r));
    const first = rule.run(async () => {
      await gate;
      return answer();
    });
    let ran = false;
    await expect(rule.run(() => (ran = true))).resolves.toEqual({ refused: true });
    expect(ran).toBe(false);
    settle();
    // Waits for the release in both cases; the catch keeps the failing one from ending the test.
    await first.catch(() => undefined);
    await expect(rule.run(() => 1)).resolves.toEqual({ refused: false, value: 1 });
  });

  it('owners have rules of their own, the same one each time', () => {
    // Two empty objects are still different owners, since the rules are looked up by identity.
    const a = {};
    const b = {};
    expect(oneAtATimeOf(a)).toBe(oneAtATimeOf(a));
    oneAtATimeOf(a).begin();
    expect(oneAtATimeOf(b).busy).toBe(false);
  });
});
