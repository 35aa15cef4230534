// The catalogue's screens beyond the home feed load on demand; once the first screen is up,
// their code is fetched ahead, so that a first tap on a tab or a card finds it in.
import { ProgramListScreen, SelectionListScreen } from './CatalogueListScreen';
import { ProgramPageScreen, SelectionPageScreen } from './CataloguePageScreen';
import { CheckedScreen } from './CheckedScreen';
import { ExplorerScreen } from './ExplorerScreen';
import { FavouritesScreen } from './FavouritesScreen';

export function preloadCatalogueScreens(): Promise<void> {
  const screens = [
    ExplorerScreen,
    FavouritesScreen,
    CheckedScreen,
    ProgramListScreen,
    SelectionListScreen,
    ProgramPageScreen,
    SelectionPageScreen,
  ];
  return Promise.all(screens.map((screen) => screen.preload())).then(() => undefined);
}
