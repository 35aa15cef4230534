// The completed sessions, loaded the first time they are shown (see preloadScreens).
import { onDemand } from '@/ui/onDemand';

export const CheckedScreen = onDemand(() => import('./Checked').then((module) => module.Checked));
