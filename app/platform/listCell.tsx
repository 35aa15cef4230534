// Phones: the list's own cell; its layout comes from the native views.
import type { ListCell } from './listCell.types';

export const listCell: ListCell = undefined;
