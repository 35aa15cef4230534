// A scrolling list of catalogue entries with pull to refresh and load more.
// Its indicators are its caller's state: the list draws them, never guesses them.
import { useScrollToTop } from '@react-navigation/native';
import { useCallback, useMemo, useRef } from 'react';
import { ActivityIndicator, Platform, RefreshControl, StyleSheet, View } from 'react-native';

import { type ContentItem, itemKey } from '@/api/records';
import { LongList } from '@/platform/longList';
import type { LongListHandle } from '@/platform/longList.types';
import { Loading } from '@/ui/Loading';
import { Text } from '@/ui/Text';
import { Colors, Space } from '@/ui/theme';
import { usePullGesture } from '@/ui/usePullGesture';

import { ContentCard } from './ContentCard';

const renderItem = ({ item }: { item: ContentItem }) => <ContentCard item={item} />;

const web = Platform.OS === 'web';

export interface VideoListProps {
  videos: readonly ContentItem[];
  /** The first load: a spinner stands in place of the list. */
  loading: boolean;
  /** The pull indicator, shown while the refresh the user pulled for runs. */
  refreshing: boolean;
  onRefresh: () => void;
  /** A further page can be asked for. */
  hasMore?: boolean;
  /** The footer spinner, shown while the next page is on its way. */
  loadingMore?: boolean;
  /** Asked when the end is reached and `hasMore` holds. */
  onEndReached?: () => void;
}

/** Row keys: type, id and "-item-vid"; a repeated entry gets its position too, so keys stay unique. */
function rowKeys(videos: readonly ContentItem[]): string[] {
  const seen = new Set<string>();
  return videos.map((item, index) => {
    const key = itemKey(item, '-item-vid');
    const unique = seen.has(key) ? `${key}-${index}` : key;
    seen.add(unique);
    return unique;
  });
}

export function VideoList({
  videos,
  loading,
  refreshing,
  onRefresh,
  hasMore = false,
  loadingMore = false,
  onEndReached,
}: VideoListProps) {
  const keys = useMemo(() => rowKeys(videos), [videos]);
  const keyExtractor = useCallback((_: ContentItem, index: number) => keys[index] ?? String(index), [keys]);
  const listRef = useRef<LongListHandle>(null);
  // A tap on the tab already shown brings its list back to the top.
  useScrollToTop(listRef);
  const webPull = usePullGesture(onRefresh, () => {
    const node = listRef.current?.getScrollableNode() as { scrollTop?: number } | undefined;
    return node?.scrollTop ?? 0;
  });

  if (loading) return <Loading testID="list-loading" />;
  if (videos.length === 0) {
    return (
      <View style={styles.centred}>
        <Text tone="mutedText" style={styles.empty}>
          Aucun résultat
        </Text>
      </View>
    );
  }
  return (
    <View style={styles.list} {...(web ? webPull.handlers : null)}>
      <LongList
        listRef={listRef}
        testID="video-list"
        style={styles.fill}
        data={videos}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            colors={[Colors.main]}
            tintColor={Colors.main}
          />
        }
        ListHeaderComponent={
          web && refreshing ? (
            <ActivityIndicator size="large" color={Colors.main} testID="list-refreshing" />
          ) : null
        }
        onEndReachedThreshold={0.01}
        // react-native-web can report the end on mount and again while a page loads.
        onEndReached={() => {
          if (hasMore && !loadingMore) onEndReached?.();
        }}
        ListFooterComponent={
          loadingMore ? (
            <ActivityIndicator
              size="large"
              color={Colors.main}
              style={styles.footer}
              testID="list-footer-loading"
            />
          ) : null
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  empty: { textAlign: 'center' },
  list: { flex: 1, marginTop: Space.s },
  fill: { flex: 1 },
  footer: { padding: Space.s },
});
