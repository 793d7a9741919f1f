import { isJsonMap } from '../../homework';
import { Api } from '../../net';
import { kv, KvKeys } from '../../storage';
import { SelectSourceLevelModel } from '../model/audioVideoRecords';
import { HolderFamily, StateHolder } from './holders';
import { getList } from './requests';

/** "user/{id}/" when the stored user record has an id, else "". */
export function userPart(): string {
  const user = kv.getMap(KvKeys.userInfo);
  const id = isJsonMap(user) ? user.id : undefined;
  return id === undefined || id === null ? '' : `user/${String(id)}/`;
}

/** The levels of one book, one holder per book id. */
export const selectSourceStateProvider = new HolderFamily<string, SelectSourceLevelModel[]>(
  'selectSourceStateProvider',
  (id) => id,
  (id) => getList(Api.audioVideoSelectSourceLevel(id, userPart()), SelectSourceLevelModel.fromJson),
);

/** The level chosen on the selection page; one for the whole app, empty at first. */
export const selectSourceSelectedLevelProvider = new StateHolder<SelectSourceLevelModel | null>('selectedLevelProvider', null);

/** The chosen level, else the first of the list; none for an empty list. */
export function currentLevel(
  selected: SelectSourceLevelModel | null,
  levels: readonly SelectSourceLevelModel[],
): SelectSourceLevelModel | undefined {
  return selected ?? levels[0];
}
