// The lists of all programmes and all selections, loaded the first time one is shown
// (see preloadScreens).
import { onDemand } from '@/ui/onDemand';

const lists = () => import('./CatalogueList');

export const ProgramListScreen = onDemand(() => lists().then((module) => module.ProgramList));
export const SelectionListScreen = onDemand(() => lists().then((module) => module.SelectionList));
