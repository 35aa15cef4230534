// Web: a list row that tells its list where it lies and how tall it is, read when the
// browser reports its size change, after a layout it has just done. react-native-web's
// own onLayout reads it again later, once the list may have changed the page, which lays
// the page out again for every row mounted during a fling.
import { useLayoutEffect, useRef } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';

import type { ListCell, ListCellProps } from './listCell.types';

type OnLayout = (event: LayoutChangeEvent) => void;

const handlers = new WeakMap<Element, OnLayout>();
let observer: ResizeObserver | undefined;

function sizes(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const { target } of entries) {
      const onLayout = handlers.get(target);
      const content = target.parentElement;
      if (!onLayout || !content) continue;
      // Fractions kept: rounded heights add up to a little more or less than the rows
      // they stand for, and the list's length would change at every move of its window.
      const row = target.getBoundingClientRect();
      const origin = content.getBoundingClientRect();
      const layout = {
        x: row.left - origin.left,
        y: row.top - origin.top,
        width: row.width,
        height: row.height,
      };
      onLayout({ nativeEvent: { layout, target }, timeStamp: Date.now() } as unknown as LayoutChangeEvent);
    }
  });
  return observer;
}

function MeasuredCell({ children, style, onLayout, onFocusCapture }: ListCellProps) {
  const cell = useRef<View>(null);
  useLayoutEffect(() => {
    const node = cell.current as unknown as Element | null;
    if (!node || !onLayout || typeof ResizeObserver === 'undefined') return;
    handlers.set(node, onLayout);
    sizes().observe(node);
    return () => {
      sizes().unobserve(node);
      handlers.delete(node);
    };
  }, [onLayout]);
  return (
    <View ref={cell} style={style} {...({ onFocusCapture } as object)}>
      {children}
    </View>
  );
}

export const listCell: ListCell = MeasuredCell;
