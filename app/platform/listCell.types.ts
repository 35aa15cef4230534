// What a list draws each row in (FlatList's CellRendererComponent).
import type { ReactNode } from 'react';
import type { LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';

export interface ListCellProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onLayout?: (event: LayoutChangeEvent) => void;
  /** Passed on to the row's view (the list follows the focus with it). */
  onFocusCapture?: (event: never) => void;
}

/** Undefined: the list's own cell. */
export type ListCell = ((props: ListCellProps) => ReactNode) | undefined;
