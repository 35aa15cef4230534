// Phones: the fonts load with the start-up (launch.ts), from the app's own files.
import { loadAsync } from 'expo-font';

import { appFonts } from '@/ui/fonts';

export const loadAppFonts = (): Promise<void> => loadAsync(appFonts);
