/*
 * Pins how a book's level text becomes a reading level, and what each level then selects. The
 * level cases pass through both enumerations, text to library level to reading level, so the two
 * must keep the same member names. The theme cases look records up by level and check sizes,
 * colours and identity.
 */
import { describe, expect, it } from 'vitest';
import { Level, LevelThemeData, LibraryLevel, byLevel, levelOf, levelText, libraryLevelOf, withOpacity } from './level';

describe('reading levels', () => {
  // Matching is exact and case-sensitive: "Beginner" falls through to advanced just as "expert"
  // does.
  it.each([
    ['beginner', Level.beginner],
    ['intermediate', Level.intermediate],
    ['advanced', Level.advanced],
    ['Beginner', Level.advanced],
    ['Intermediate', Level.advanced],
    ['', Level.advanced],
    ['expert', Level.advanced],
  ])('the level text "%s" reads at %s', (text, level) => {
    expect(levelOf(libraryLevelOf(text))).toBe(level);
  });

  it('names the members as the routes carry them', () => {
    expect([levelText(Level.advanced), LibraryLevel[LibraryLevel.intermediate]]).toEqual(['Level.advanced', 'intermediate']);
  });

  it.each([
    [Level.beginner, 'b'],
    [Level.intermediate, 'i'],
    [Level.advanced, 'a'],
  ])('the per-level choice for %s', (level, pick) => {
    expect(byLevel(level, 'b', 'i', 'a')).toBe(pick);
  });

  // 255 × 0.7 = 178.5 rounds up to 179, which is 0xb3; 255 × 0.4 = 102 is 0x66.
  it.each([
    [0.7, 0xb3],
    [0.5, 0x80],
    [0.4, 0x66],
  ])('an opacity of %s gives the alpha %s', (p, alpha) => {
    expect(withOpacity(0xfff5c35d, p) >>> 24).toBe(alpha);
  });
});

describe('reading themes', () => {
  it('sizes the word popup by level', () => {
    expect([Level.beginner, Level.intermediate, Level.advanced].map((l) => [LevelThemeData.of(l).wordPopupWidth, LevelThemeData.of(l).wordPopupHeight]))
      .toEqual([[216, 176], [346, 206], [346, 206]]);
  });

  it('differs between intermediate and advanced in all but the shared fields', () => {
    const mid = LevelThemeData.of(Level.intermediate) as unknown as Record<string, unknown>;
    const high = LevelThemeData.of(Level.advanced) as unknown as Record<string, unknown>;
    // Compares field by field, so a new theme field with one value for both levels must join the
    // sorted list below.
    const same = Object.keys(mid).filter((k) => mid[k] === high[k]).sort();
    expect(same).toEqual(['pictureShadowColor', 'spreadPanelColor', 'wordPopupHeight', 'wordPopupWidth']);
  });

  it('gives the beginner colours and one record per level', () => {
    const t = LevelThemeData.of(Level.beginner);
    expect([t.pageCounterColor, t.pictureShadowColor, t.keywordColor]).toEqual([0xb3f5c35d, 0x66a37735, 0xffe08104]);
    // Identity, not equality: the themes are built once and then reused.
    expect(LevelThemeData.of(Level.advanced)).toBe(LevelThemeData.of(Level.advanced));
    expect(LevelThemeData.themes.size).toBe(3);
  });
});
