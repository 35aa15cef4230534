// The signed-in user's favourites and completed sessions: what the screen shows.
import type { ContentItem } from '@/api/records';

export type PersonalListView = 'signedOut' | 'list' | 'empty';

/**
 * `data`: nothing before any answer, `null` after answers without a body. A
 * first load shows the list's spinner; an answer, even without entries, the list.
 */
export function personalListView(
  signedIn: boolean,
  data: readonly ContentItem[] | null | undefined,
  loading: boolean,
): PersonalListView {
  if (!signedIn) return 'signedOut';
  return data || loading ? 'list' : 'empty';
}
