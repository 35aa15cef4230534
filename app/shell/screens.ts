// Which component each route shows. One line per route: replace the
// placeholder by the screen when it is built.
import type { ComponentType } from 'react';

import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';

import { CheckedScreen } from '@/catalogue/CheckedScreen';
import { ProgramListScreen, SelectionListScreen } from '@/catalogue/CatalogueListScreen';
import { ProgramPageScreen, SelectionPageScreen } from '@/catalogue/CataloguePageScreen';
import { ExplorerScreen } from '@/catalogue/ExplorerScreen';
import { FavouritesScreen } from '@/catalogue/FavouritesScreen';
import { HomeScreen } from '@/catalogue/HomeScreen';

import { PagerDots, Placeholder } from './Placeholder';

type Screen = ComponentType<object>;

export const onlineScreens: Record<
  | 'Player'
  | 'Register2Modal'
  | 'ShareModal'
  | 'VideoDetail'
  | 'ParcoursDetail'
  | 'SelectionDetail'
  | 'Home'
  | 'Parcours'
  | 'Selection'
  | 'Explorer'
  | 'Favourite'
  | 'User'
  | 'Connexion'
  | 'Download'
  | 'Checked'
  | 'Team'
  | 'About'
  | 'OnBoarding1'
  | 'OnBoarding2'
  | 'OnBoarding3',
  Screen
> = {
  Player: Placeholder,
  Register2Modal: Placeholder,
  ShareModal: Placeholder,
  VideoDetail: Placeholder,
  ParcoursDetail: ProgramPageScreen,
  SelectionDetail: SelectionPageScreen,
  Home: HomeScreen,
  Parcours: ProgramListScreen,
  Selection: SelectionListScreen,
  Explorer: ExplorerScreen,
  Favourite: FavouritesScreen,
  User: Placeholder,
  Connexion: Placeholder,
  Download: Placeholder,
  Checked: CheckedScreen,
  Team: Placeholder,
  About: Placeholder,
  OnBoarding1: Placeholder,
  OnBoarding2: Placeholder,
  OnBoarding3: Placeholder,
};

export const offlineScreens: Record<'DownloadOffline' | 'VideoDetail' | 'Player', Screen> = {
  DownloadOffline: Placeholder,
  VideoDetail: Placeholder,
  Player: Placeholder,
};

/** The bar under the onboarding pages (not drawn on the last page). */
export const OnBoardingBar: ComponentType<MaterialTopTabBarProps> = PagerDots;
