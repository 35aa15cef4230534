// Phones: FlatList, keeping a window of rows around the screen (the visible screen and
// five more above and below it), so memory stays bounded however far the list goes.
import type { RefObject } from 'react';
import { FlatList } from 'react-native';

import type { LongListHandle, LongListProps } from './longList.types';

const WINDOW_SIZE = 11;

export function LongList<Item>({ listRef, data, onEndReached, ...props }: LongListProps<Item>) {
  return (
    <FlatList
      {...props}
      ref={listRef as RefObject<FlatList<Item> & LongListHandle>}
      data={data}
      onEndReached={onEndReached ? () => onEndReached() : undefined}
      showsVerticalScrollIndicator={false}
      windowSize={WINDOW_SIZE}
    />
  );
}
