// A scrolling list of catalogue entries with pull to refresh and load more.
import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Platform, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { AppNavigation } from '@/shell/useAppNavigation';
import { Colors, Style } from '@/ui/theme';

import { ContentCard } from './ContentCard';
import { type ContentItem, itemKey } from './contentItems';
import { usePullGesture } from './usePullGesture';

const web = Platform.OS === 'web';

export interface VideoListProps {
  videos: readonly ContentItem[];
  loading?: boolean;
  /** A further page can be asked for. */
  more?: boolean;
  onEndReached?: () => void;
  /** When it returns a pending result, the pull indicator also ends when that settles. */
  onRefresh?: () => void | Promise<unknown>;
  navigation: AppNavigation;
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

export function VideoList({ videos, loading, more, onEndReached, onRefresh, navigation }: VideoListProps) {
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A new list ends both indicators.
  const [shownVideos, setShownVideos] = useState(videos);
  if (shownVideos !== videos) {
    setShownVideos(videos);
    setRefreshing(false);
    setLoadingMore(false);
  }

  const keys = useMemo(() => rowKeys(videos), [videos]);

  const pull = () => {
    setRefreshing(true);
    const pending = onRefresh?.();
    if (pending) {
      pending.then(
        () => mounted.current && setRefreshing(false),
        () => mounted.current && setRefreshing(false),
      );
    }
  };

  const endReached = () => {
    if (more) {
      setLoadingMore(true);
      onEndReached?.();
    } else {
      setLoadingMore(false);
    }
  };

  const listRef = useRef<FlatList<ContentItem>>(null);
  const webPull = usePullGesture(pull, () => {
    const node = listRef.current?.getScrollableNode() as { scrollTop?: number } | undefined;
    return node?.scrollTop ?? 0;
  });

  if (loading) {
    return (
      <View style={styles.centred}>
        <ActivityIndicator size="large" color={Colors.main} testID="list-loading" />
      </View>
    );
  }
  if (videos.length === 0) {
    return (
      <View style={styles.centred}>
        <Text style={Style.textEmpty}>Aucun résultat</Text>
      </View>
    );
  }
  return (
    <View style={styles.list} {...(web ? webPull.handlers : null)}>
      <FlatList
        ref={listRef}
        testID="video-list"
        style={styles.fill}
        data={videos}
        keyExtractor={(_, index) => keys[index] ?? String(index)}
        renderItem={({ item }) => <ContentCard item={item} navigation={navigation} />}
        showsVerticalScrollIndicator={false}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={pull}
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
        onEndReached={endReached}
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
  list: { flex: 1, marginTop: 10 },
  fill: { flex: 1 },
  footer: { padding: 10 },
});
