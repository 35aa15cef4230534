// The catalogue's query keys, declared once: the readers build their queries
// on them, and the writes that change a list update or refresh them. A key is
// read under the user's scope (`scopedKey`).
import type { Id } from '@/api/records';

export const catalogueKeys = {
  home: ['homev2'],
  programs: ['programs'],
  selections: ['selections'],
  program: (id: Id) => ['program', String(id)],
  selection: (id: Id) => ['selection', String(id)],
  filter: ['filter'],
  favourites: ['favorites'],
  checked: ['checkedvideos'],
} as const;
