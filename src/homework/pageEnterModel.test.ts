/*
 * Pins how an entry type maps to its request word, and how the entry record shows, lists and
 * compares its values; plain objects only, with no server, timers or storage.
 */
import { describe, expect, it } from 'vitest';
import { PageEnterModel, PageEntryType, mappedValue } from './homeWorkReport';

describe('PageEnterModel and PageEntryType', () => {
  it.each([
    [PageEntryType.interactiveZone, 'interactiveZone'],
    [PageEntryType.camp, 'learningCamp'],
    [PageEntryType.todyClassWork, 'todayClasswork'],
    [PageEntryType.todayStudy, 'todayStudy'],
  ])('maps %s to the data source %s', (type, word) => {
    expect(mappedValue(type)).toBe(word);
  });

  it('has its text form, map form and value equality', () => {
    const m = new PageEnterModel({ entryType: PageEntryType.camp, reportId: 5, listId: 5 });
    // The three optional fields are left out above, so the text also pins their defaults, with
    // nothing printed after "subType: ".
    expect(m.toString()).toBe('PageEnterModel(entryType: PageEntryType.camp, reportId: 5, listId: 5, isFinish: false, isSubModule: false, subType: )');
    expect(Object.keys(m.toMap())).toEqual(['entryType', 'reportId', 'listId', 'isFinish', 'isSubModule', 'subType']);
    expect(m.equals(new PageEnterModel({ entryType: PageEntryType.camp, reportId: 5, listId: 5 }))).toBe(true);
    // One differing field is enough to break equality.
    expect(m.equals(new PageEnterModel({ entryType: PageEntryType.camp, reportId: 5, listId: 5, subType: 'x' }))).toBe(false);
  });
});
