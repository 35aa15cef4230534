// The Favoris tab, loaded the first time it is shown (see preloadScreens).
import { onDemand } from '@/ui/onDemand';

export const FavouritesScreen = onDemand(() => import('./Favourites').then((module) => module.Favourites));
