import { BookModel } from '../model/audioVideoRecords';
import { InteractiveBookModel } from '../model/interactiveRecords';
import { AsyncHolder } from './holders';
import { getList } from './requests';

/** The books of the audio and video home page. */
export const audioVideoPlayStateProvider = new AsyncHolder<BookModel[]>('audioVideoPlayStateProvider', () =>
  getList('syllabus/book/2', BookModel.fromJson),
);

/** The books of the interactive list. */
export const interactiveBookStateProvider = new AsyncHolder<InteractiveBookModel[]>('interactiveBookStateProvider', () =>
  getList('syllabus/book/3', InteractiveBookModel.fromJson),
);
