// The signed-in user's favourites and completed sessions: what the screen shows.
import type { ContentItem } from '@/api/records';

export type PersonalListView = 'signedOut' | 'list' | 'empty' | 'failed';

/**
 * `data`: nothing before any answer, `null` after answers without a body. A
 * first load shows the list's spinner; an answer, even without entries, the
 * list; a failed load with nothing to show says so (and stays until an answer).
 */
export function personalListView(
  signedIn: boolean,
  data: readonly ContentItem[] | null | undefined,
  { loading, failed }: { loading: boolean; failed: boolean },
): PersonalListView {
  if (!signedIn) return 'signedOut';
  if (data) return 'list';
  if (failed) return 'failed';
  return loading ? 'list' : 'empty';
}
