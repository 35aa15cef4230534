// The video page's query and write keys, declared once.
import type { Id } from '@/api/records';

import type { Mark } from './videoPage';

export const videoKeys = {
  /** Every page of one video held for the scope: online and offline. */
  pages: (scope: string, id: Id) => [scope, 'video', String(id)] as const,
  page: (scope: string, id: Id, connected: boolean) =>
    [...videoKeys.pages(scope, id), connected ? 'online' : 'offline'] as const,
  /** The writes of one mark of one video, which run one after another. */
  mark: (scope: string, id: Id, mark: Mark) => ['mark', scope, String(id), mark] as const,
  /** The resume positions of the device, for every user. */
  positions: ['positions'] as const,
  comment: (id: Id) => ['addcomment', String(id)] as const,
  downloadStat: ['downloadstat'] as const,
};
