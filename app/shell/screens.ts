// Which screen each route shows. A screen declares the parameters it reads
// (`ScreenProps<'Route'>`), so a screen bound to the wrong route fails the type check.
import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import type { ComponentType } from 'react';

import { ProgramListScreen, SelectionListScreen } from '@/catalogue/CatalogueListScreen';
import { ProgramPageScreen, SelectionPageScreen } from '@/catalogue/CataloguePageScreen';
import { CheckedScreen } from '@/catalogue/CheckedScreen';
import { ExplorerScreen } from '@/catalogue/ExplorerScreen';
import { FavouritesScreen } from '@/catalogue/FavouritesScreen';
import { HomeScreen } from '@/catalogue/HomeScreen';
import type { ScreenProps } from '@/core/navigation/useAppNavigation';
import type { OfflineRouteName, OnlineRouteName } from '@/core/navigation/routes';
import { PlayerScreen } from '@/video/PlayerScreen';
import { OfflineVideoDetailScreen, VideoDetailScreen } from '@/video/VideoDetailScreen';

import { PagerDots, Placeholder } from './Placeholder';

export type Screens = {
  [Name in Exclude<OnlineRouteName, 'Tab' | 'OnBoarding'>]: ComponentType<ScreenProps<Name>>;
};

export const onlineScreens: Screens = {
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
  Player: PlayerScreen,
  Register2Modal: Placeholder,
  ShareModal: Placeholder,
  VideoDetail: VideoDetailScreen,
  ParcoursDetail: ProgramPageScreen,
  SelectionDetail: SelectionPageScreen,
};

export const offlineScreens: { [Name in OfflineRouteName]: ComponentType<ScreenProps<Name>> } = {
  DownloadOffline: Placeholder,
  VideoDetail: OfflineVideoDetailScreen,
  Player: PlayerScreen,
};

/** The bar under the onboarding pages (not drawn on the last page). */
export const OnBoardingBar: ComponentType<MaterialTopTabBarProps> = PagerDots;
