// Browser: the fonts are asked for as the first bundle starts running (index.ts imports this
// first), not once the rest of its code has run: on a slow link they are the first frame's
// last wait, and they now download while that code runs. Not in the page ahead of the
// bundles: there they would share the link with the code the page needs first.
import { loadAsync } from 'expo-font';

import { appFonts } from '@/ui/fonts';

const loading = loadAsync(appFonts);
// Reported by the start-up, which waits for it.
loading.catch(() => undefined);

export const loadAppFonts = (): Promise<void> => loading;
