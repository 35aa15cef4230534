// Web: every row loaded stays mounted, so that moving the list mounts nothing (a page
// holds hundreds of rows easily), and rows out of sight cost nothing: the rows stand in
// groups of a page, and once laid out a group takes `content-visibility: auto` with the
// size it was laid out at, so the browser neither styles, lays out nor draws it until it
// comes near the window, while the list's length and every row's place stay exact. (One
// group of fifteen rather than each row: fewer boxes for the browser to watch as the list
// moves, and a skipped box is drawn on whole pixels, which would move rows standing on
// half pixels.) The first screen of rows is drawn at once; rows that arrive later are
// drawn in the background (a deferred value: React works on them between frames, so a
// fling under way keeps its frames).
import {
  memo,
  type ReactElement,
  type ReactNode,
  useDeferredValue,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
} from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  View,
} from 'react-native';

import { listEnd, type ListMetrics } from './listEnd';
import type { LongListProps } from './longList.types';

const FIRST_ROWS = 10;
const GROUP = 15;
const groupStarts = (count: number) =>
  Array.from({ length: Math.ceil(count / GROUP) }, (_, at) => at * GROUP);

let sizes: ResizeObserver | undefined;

/** Keeps each group's laid-out size as the size it stands for while the browser skips it. */
function groupSizes(): ResizeObserver {
  sizes ??= new ResizeObserver((entries) => {
    for (const { target, borderBoxSize } of entries) {
      const box = borderBoxSize[0];
      if (!box) continue;
      // Written on the node, not through React: nothing is drawn again for it.
      const { style } = target as HTMLElement;
      style.containIntrinsicSize = `auto ${box.inlineSize}px auto ${box.blockSize}px`;
      style.contentVisibility = 'auto';
    }
  });
  return sizes;
}

type Draw = (info: { item: unknown }) => ReactElement | null;

// Drawn again only when its entry changes, not when rows are added around it.
const Row = memo(function Row({ item, renderItem }: { item: unknown; renderItem: Draw }) {
  return renderItem({ item });
});

// react-native-web places every text `relative`, which gives each its own layer in the
// browser: the browser hit-tests and paints layer by layer, and a long list holds thousands.
// No text in the rows is moved or placed (`top`, `absolute`: this rule would undo it), and a
// text holds no placed box, so in the rows they are laid out as plain text.
let flatText: HTMLStyleElement | undefined;
function rowsWithFlatText(node: Element) {
  if (!flatText) {
    flatText = document.createElement('style');
    flatText.textContent = '[data-rows] [dir="auto"], [data-rows] [dir="auto"] span { position: static; }';
    document.head.append(flatText);
  }
  node.setAttribute('data-rows', '');
}

function Group({ children }: { children: ReactNode }) {
  const group = useRef<View>(null);
  useLayoutEffect(() => {
    const node = group.current as unknown as Element | null;
    if (node) rowsWithFlatText(node);
    if (!node || typeof ResizeObserver === 'undefined') return;
    groupSizes().observe(node);
    return () => groupSizes().unobserve(node);
  }, []);
  return <View ref={group}>{children}</View>;
}

export function LongList<Item>({
  data,
  renderItem,
  keyExtractor,
  listRef,
  testID,
  style,
  refreshControl,
  ListHeaderComponent,
  ListFooterComponent,
  onEndReachedThreshold = 2,
  onEndReached,
}: LongListProps<Item>) {
  const scroll = useRef<ScrollView>(null);
  useImperativeHandle(
    listRef,
    () => ({
      getScrollableNode: () => scroll.current?.getScrollableNode(),
      scrollToOffset: ({ offset, animated }) => scroll.current?.scrollTo({ y: offset, animated }),
    }),
    [],
  );
  // How many rows are drawn trails the data: the rows in place are drawn from the data as
  // it is now, the ones added later.
  const shown = useDeferredValue(data.length, Math.min(FIRST_ROWS, data.length));
  const complete = shown >= data.length;

  // The end is told once every row given is drawn, as FlatList does.
  const metrics = useRef<ListMetrics>({ contentLength: 0, visibleLength: 0, offset: 0 });
  const reportedFor = useRef(0);
  const latest = useRef({ onEndReached, onEndReachedThreshold, complete });
  useLayoutEffect(() => {
    latest.current = { onEndReached, onEndReachedThreshold, complete };
  });
  const lookForTheEnd = () => {
    const { onEndReached: reached, onEndReachedThreshold: threshold, complete } = latest.current;
    if (!reached || !complete) return;
    const next = listEnd(metrics.current, threshold, reportedFor.current);
    reportedFor.current = next.reportedFor;
    if (next.report) reached();
  };
  const onScroll = ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
    metrics.current = {
      contentLength: nativeEvent.contentSize.height,
      visibleLength: nativeEvent.layoutMeasurement.height,
      offset: nativeEvent.contentOffset.y,
    };
    lookForTheEnd();
  };
  const onContentSizeChange = (_width: number, height: number) => {
    metrics.current = { ...metrics.current, contentLength: height };
    lookForTheEnd();
  };
  const onLayout = ({ nativeEvent }: LayoutChangeEvent) => {
    metrics.current = { ...metrics.current, visibleLength: nativeEvent.layout.height };
    lookForTheEnd();
  };

  const draw = renderItem as Draw;
  return (
    <ScrollView
      ref={scroll}
      testID={testID}
      style={style}
      refreshControl={refreshControl}
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={50}
      onScroll={onScroll}
      onContentSizeChange={onContentSizeChange}
      onLayout={onLayout}
    >
      {ListHeaderComponent}
      {groupStarts(shown).map((start) => (
        <Group key={start}>
          {data.slice(start, Math.min(start + GROUP, shown)).map((item, at) => (
            <Row key={keyExtractor(item, start + at)} item={item} renderItem={draw} />
          ))}
        </Group>
      ))}
      {ListFooterComponent}
    </ScrollView>
  );
}
