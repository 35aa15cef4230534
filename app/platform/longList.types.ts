// A long scrolling list of rows: FlatList on phones, a list of our own in the browser.
import type { ReactElement, RefObject } from 'react';
import type { RefreshControlProps, StyleProp, ViewStyle } from 'react-native';

/** What a long list's owner can do with it (a tab's second press scrolls it to the top). */
export interface LongListHandle {
  getScrollableNode(): unknown;
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

export interface LongListProps<Item> {
  data: readonly Item[];
  renderItem: (info: { item: Item }) => ReactElement | null;
  keyExtractor: (item: Item, index: number) => string;
  listRef?: RefObject<LongListHandle | null>;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  refreshControl?: ReactElement<RefreshControlProps>;
  ListHeaderComponent?: ReactElement | null;
  ListFooterComponent?: ReactElement | null;
  /** Within this many lengths of the window from the end, `onEndReached` is called. */
  onEndReachedThreshold?: number;
  onEndReached?: () => void;
}
