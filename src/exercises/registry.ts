/*
 * Maps exercise template codes to the React pages that show them, and turns a code into a page
 * object the navigator can push. Each entry constant pairs one code with one page, and
 * exercisePages gathers them into the list that exercisePageFor searches. exercisePageObject adds
 * the props to the entry found, and openExerciseForTest adds a homework entry and the push on top
 * of that. A code without an entry comes back as undefined from both lookups and as false from
 * openExerciseForTest, so nothing is pushed for it.
 */
import type { ComponentType } from 'react';
import { PageEnterModel, PageEntryType } from '../homework';
import { appNavigator, pageObject, type PageObject } from '../navigation';
import { ChoiceQuestionPage } from './choiceQuestion/ChoiceQuestionPage';
import { ClozePage } from './cloze/ClozePage';
import { ClozeAudioPage } from './clozeAudio/ClozeAudioPage';
import { ClozeAudioChoicePage } from './clozeAudioChoice/ClozeAudioChoicePage';
import { ClozeAudioRecordPage } from './clozeAudioRecord/ClozeAudioRecordPage';
import { ClozeAudioDropDownPage } from './clozeAudioDropDown/ClozeAudioDropDownPage';
import { ClozeAudioDragPage } from './clozeAudioDrag/ClozeAudioDragPage';
import { ClozeAudioSortPage } from './clozeAudioSort/ClozeAudioSortPage';
import { DragFillPage } from './dragFill/DragFillPage';
import { ImageTextAudioFillPage } from './imageTextAudioFill/ImageTextAudioFillPage';
import { DropDownPage } from './dropDown/DropDownPage';
import type { ExercisePageProps } from './frame/frame';
import { SimpleChoicePage } from './simpleChoice/SimpleChoicePage';
import { DragPage } from './drag/DragPage';
import { MatchingPage } from './matching/MatchingPage';
import { ReadingComprehensionPage } from './reading/ReadingPage';
import { CompositonTemplatePage } from './compositionTemplate/CompositonTemplatePage';
import { ListenWritePage } from './listenWrite/ListenWritePage';
import { ReadBookPage } from './readBook/ReadBookPage';
import { WritingPage } from './writing/WritingPage';

/** One exercise page as the template-code dispatch opens it. */
export interface ExercisePageEntry {
  /**
   * The lookup key, compared whole and with case. It has to stay unique within exercisePages: the
   * search returns the first match, so a later entry with the same code could not be reached
   * through it.
   */
  templateCode: string;
  /** The page object's name on the navigator. */
  pageName: string;
  /**
   * Rendered with the shared exercise props alone, so a page may declare further props only if
   * they are optional, as SimpleChoicePage does with frameDeps.
   */
  component: ComponentType<ExercisePageProps>;
}

/**
 * satisfies checks the record against ExercisePageEntry without widening it, so component keeps
 * the exact type of ClozePage for importers. A type annotation would reduce it to the general
 * ComponentType. The other entries follow the same pattern.
 */
export const clozePageEntry = { templateCode: 'ZQ28', pageName: 'ClozePage', component: ClozePage } satisfies ExercisePageEntry;
export const dropDownPageEntry = { templateCode: 'ZQ26', pageName: 'DropDownPage', component: DropDownPage } satisfies ExercisePageEntry;
export const clozeAudioDropDownPageEntry = {
  templateCode: 'ZQ32',
  pageName: 'ClozeAudioDropDownPage',
  component: ClozeAudioDropDownPage,
} satisfies ExercisePageEntry;

export const choiceQuestionPageEntry = {
  templateCode: 'ZQ19',
  pageName: 'ChoiceQuestionPage',
  component: ChoiceQuestionPage,
} satisfies ExercisePageEntry;

export const clozeAudioChoicePageEntry = {
  templateCode: 'ZQ30',
  pageName: 'ClozeAudioChoicePage',
  component: ClozeAudioChoicePage,
} satisfies ExercisePageEntry;

export const clozeAudioPageEntry = { templateCode: 'ZQ31', pageName: 'ClozeAudioPage', component: ClozeAudioPage } satisfies ExercisePageEntry;

export const clozeAudioRecordPageEntry = {
  templateCode: 'ZQ33',
  pageName: 'ClozeAudioRecordPage',
  component: ClozeAudioRecordPage,
} satisfies ExercisePageEntry;

export const simpleChoicePageEntry = {
  templateCode: 'ZQ14',
  pageName: 'SimpleChoicePage',
  component: SimpleChoicePage,
} satisfies ExercisePageEntry;

export const dragPageEntry = { templateCode: 'ZQ23', pageName: 'DragPage', component: DragPage } satisfies ExercisePageEntry;

export const matchingPageEntry = { templateCode: 'ZQ18', pageName: 'MatchingPage', component: MatchingPage } satisfies ExercisePageEntry;

export const readingPageEntry = {
  templateCode: 'ZQ13',
  pageName: 'ReadingComprehensionPage',
  component: ReadingComprehensionPage,
} satisfies ExercisePageEntry;

export const writingPageEntry = { templateCode: 'ZQ40', pageName: 'WritingPage', component: WritingPage } satisfies ExercisePageEntry;

export const listenWritePageEntry = { templateCode: 'ZQ34', pageName: 'ListenWritePage', component: ListenWritePage } satisfies ExercisePageEntry;
export const compositonTemplatePageEntry = {
  templateCode: 'ZQ35',
  pageName: 'CompositonTemplatePage',
  component: CompositonTemplatePage,
} satisfies ExercisePageEntry;

export const readBookPageEntry = { templateCode: 'ZQ22', pageName: 'ReadBookPage', component: ReadBookPage } satisfies ExercisePageEntry;

export const clozeAudioDragPageEntry = {
  templateCode: 'ZQ37',
  pageName: 'ClozeAudioDragPage',
  component: ClozeAudioDragPage,
} satisfies ExercisePageEntry;

/**
 * The suffix is part of the key. Because codes are compared whole, 'ZQ29_paixu' finds this entry
 * and a bare 'ZQ29' finds none.
 */
export const clozeAudioSortPageEntry = {
  templateCode: 'ZQ29_paixu',
  pageName: 'ClozeAudioSortPage',
  component: ClozeAudioSortPage,
} satisfies ExercisePageEntry;

export const dragFillPageEntry = { templateCode: 'ZQ25', pageName: 'DragFillPage', component: DragFillPage } satisfies ExercisePageEntry;

export const imageTextAudioFillPageEntry = {
  templateCode: 'ZQ39',
  pageName: 'ImageTextAudioFillPage',
  component: ImageTextAudioFillPage,
} satisfies ExercisePageEntry;

/**
 * Exporting an entry constant is not enough to make its code open; it must also be listed here.
 * The order has no effect while the codes differ, since at most one entry can match.
 */
export const exercisePages: readonly ExercisePageEntry[] = [
  clozePageEntry, dropDownPageEntry, clozeAudioDropDownPageEntry, choiceQuestionPageEntry, clozeAudioChoicePageEntry, clozeAudioPageEntry,
  clozeAudioRecordPageEntry, simpleChoicePageEntry, dragPageEntry, matchingPageEntry, readingPageEntry, writingPageEntry,
  listenWritePageEntry, compositonTemplatePageEntry, readBookPageEntry, clozeAudioDragPageEntry, clozeAudioSortPageEntry,
  dragFillPageEntry, imageTextAudioFillPageEntry,
];

export function exercisePageFor(templateCode: string): ExercisePageEntry | undefined {
  return exercisePages.find((entry) => entry.templateCode === templateCode);
}

/** The page object that opens an exercise of a template code, or undefined for a code not here. */
export function exercisePageObject(templateCode: string, props: ExercisePageProps): PageObject | undefined {
  const entry = exercisePageFor(templateCode);
  return entry ? pageObject(entry.pageName, entry.component, props) : undefined;
}

/** An entry record as a browser journey writes it (plain values; the entry type by name or number). */
export interface TestEntryRecord {
  entryType?: keyof typeof PageEntryType | PageEntryType;
  reportId?: number;
  listId?: number;
  isFinish?: boolean;
}

/**
 * Turns the plain record into the model the pages expect. No record gives null, meaning no
 * homework entry at all, which differs from an empty record: {} still gives a model, with
 * todyClassWork, ids 0 and isFinish false.
 */
function entryModel(entry: TestEntryRecord | null | undefined): PageEnterModel | null {
  if (!entry) return null;
  // A string is looked up as a member name of the enum and a number is taken as it is. The
  // defaults below use ?? and not ||, so a given 0 or false is kept and only null or undefined is
  // replaced.
  const type = typeof entry.entryType === 'string' ? PageEntryType[entry.entryType] : entry.entryType;
  return new PageEnterModel({
    entryType: type ?? PageEntryType.todyClassWork,
    reportId: entry.reportId ?? 0,
    listId: entry.listId ?? 0,
    isFinish: entry.isFinish ?? false,
  });
}

/** The journeys' way in: pushes the exercise page of a template code with a syllabus id. */
export function openExerciseForTest(templateCode: string, id: number, entry?: TestEntryRecord | null): boolean {
  const page = exercisePageObject(templateCode, { id, pageEnterModel: entryModel(entry) });
  if (!page) return false;
  // The push is not awaited, so true means that a page was found and handed to the navigator, not
  // that it is already showing.
  void appNavigator.push(page);
  return true;
}
