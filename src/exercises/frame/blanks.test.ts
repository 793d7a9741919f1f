import { describe, expect, it } from 'vitest';
import { shuffle } from './blanks';

describe('shuffle', () => {
  it('keeps every element, duplicates included', () => {
    const items = ['is', 'am', 'is', 'are'];
    expect(shuffle([...items], () => 0.3).sort()).toEqual([...items].sort());
  });

  it.each([
    [() => 0, ['b', 'c', 'd', 'a']],
    [() => 0.999, ['a', 'b', 'c', 'd']],
  ])('follows its random source (%#)', (random, order) => {
    expect(shuffle(['a', 'b', 'c', 'd'], random)).toEqual(order);
  });
});
