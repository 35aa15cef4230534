// In the browser the fonts are asked for first (app/shell/browserFirst.web.ts; phones import
// nothing there); then, once the page's start-up has read the home feed's answer and asked for
// its newest cover (at once on phones), the rest of the entry runs (app/shell/entry.ts).
import '@/shell/browserFirst';

import { afterFirstRead } from '@/platform/heldAnswers';

/** A slow answer does not hold the app's code back longer than this. */
const FIRST_READ_WAIT_MS = 100;

// eslint-disable-next-line @typescript-eslint/no-require-imports
afterFirstRead(() => require('@/shell/entry'), FIRST_READ_WAIT_MS);
