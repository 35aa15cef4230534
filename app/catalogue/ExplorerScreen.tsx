// The Explorer tab, loaded the first time it is shown (see preloadScreens).
import { onDemand } from '@/ui/onDemand';

export const ExplorerScreen = onDemand(() => import('./Explorer').then((module) => module.Explorer));
