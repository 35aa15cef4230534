// The programme and selection pages, loaded the first time one is shown (see preloadScreens).
import { onDemand } from '@/ui/onDemand';

const pages = () => import('./CataloguePage');

export const ProgramPageScreen = onDemand(() => pages().then((module) => module.ProgramPage));
export const SelectionPageScreen = onDemand(() => pages().then((module) => module.SelectionPage));
