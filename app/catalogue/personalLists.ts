// The signed-in user's favourites and completed sessions: what the screen shows.
import { isEmpty } from '@/api/text';

import { type ContentItem, field, isRecord, readContentItems } from './contentItems';

export type PersonalListKey = 'favorites' | 'checkedvideos';

export type PersonalListView = 'signedOut' | 'list' | 'empty';

export interface PersonalListState {
  kept: Record<string, unknown> | undefined;
  loading: boolean;
}

/** The answer's body when it has one; otherwise the kept answer stays. */
export function keptAfterAnswer(kept: PersonalListState['kept'], body: unknown): PersonalListState['kept'] {
  return isRecord(body) && !isEmpty(body) ? body : kept;
}

/** The spinner shows only for a first load; a held answer stays drawn while the next comes. */
export function loadingOnReload(kept: PersonalListState['kept']): boolean {
  return isEmpty(kept);
}

export function personalListView(signedIn: boolean, state: PersonalListState): PersonalListView {
  if (!signedIn) return 'signedOut';
  return !isEmpty(state.kept) || state.loading ? 'list' : 'empty';
}

export function personalItems(kept: PersonalListState['kept'], key: PersonalListKey): ContentItem[] {
  return readContentItems(field(field(kept, key), 'les_elements'));
}
