// The list of the favourites or of the completed sessions, asked again at each
// focus and pull, with the empty text when an answer brought nothing.
import { StyleSheet } from 'react-native';

import { useRefreshOnFocus } from '@/core/queries/useRefreshOnFocus';
import { usePullRefresh } from '@/core/queries/usePullRefresh';
import { LoadState, loadStateOf } from '@/ui/LoadState';
import { Text } from '@/ui/Text';

import { personalListView } from './personalLists';
import type { useFavourites } from './queries';
import { VideoList } from './VideoList';

/**
 * The query type is taken from `useFavourites`, so the query for completed sessions has to offer
 * the same shape.
 */
export interface PersonalListProps {
  query: ReturnType<typeof useFavourites>;
  signedIn: boolean;
  emptyText: string;
}

export function PersonalList({ query, signedIn, emptyText }: PersonalListProps) {
  // Signed out, coming back to the screen asks for nothing. Both hooks stand above the early
  // returns because React needs the same hooks at every render.
  useRefreshOnFocus(query.refetch, { enabled: signedIn });
  const pull = usePullRefresh(query.refetch);
  const view = personalListView(signedIn, query.data, { loading: query.isLoading, failed: query.isError });
  if (view === 'failed') return <LoadState {...loadStateOf(query)} testID="list-loading" />;
  // The failure is handled above, so it does not read as an empty list. Whatever else is not a
  // list shares the caller's text.
  if (view !== 'list')
    return (
      <Text tone="mutedText" style={styles.empty}>
        {emptyText}
      </Text>
    );
  // The list view can come before any data, hence the fallback to an empty list; `VideoList` tests
  // `loading` first and shows its spinner then.
  return (
    <VideoList
      loading={query.isLoading}
      videos={query.data ?? []}
      refreshing={pull.refreshing}
      onRefresh={pull.onRefresh}
    />
  );
}

const styles = StyleSheet.create({
  empty: { textAlign: 'center' },
});
