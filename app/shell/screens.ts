// Which screen each route shows. A screen declares the parameters it reads
// (`ScreenProps<'Route'>`), so a screen bound to the wrong route fails the type check.
// The onboarding's pages are bound with their pager, in OnboardingNavigator.
import type { ComponentType } from 'react';

import { HomeScreen } from '@/catalogue/HomeScreen';
import type { ScreenProps } from '@/core/navigation/useAppNavigation';
import type { OfflineRouteName, OnboardingPageRoute, OnlineRouteName } from '@/core/navigation/routes';
import { DownloadOfflineScreen, DownloadScreen } from '@/offline/DownloadScreens';

import {
  AboutScreen,
  CheckedScreen,
  ExplorerScreen,
  FavouritesScreen,
  OfflinePlayerScreen,
  OfflineVideoDetailScreen,
  PlayerScreen,
  ProgramListScreen,
  ProgramPageScreen,
  RegisterScreen,
  SelectionListScreen,
  SelectionPageScreen,
  ShareScreen,
  SignInScreen,
  TeamScreen,
  UserScreen,
  VideoDetailScreen,
} from './screensOnDemand';

export type Screens = {
  [Name in Exclude<OnlineRouteName, 'Tab' | 'OnBoarding' | OnboardingPageRoute>]: ComponentType<
    ScreenProps<Name>
  >;
};

export const onlineScreens: Screens = {
  Home: HomeScreen,
  Parcours: ProgramListScreen,
  Selection: SelectionListScreen,
  Explorer: ExplorerScreen,
  Favourite: FavouritesScreen,
  User: UserScreen,
  Connexion: SignInScreen,
  Download: DownloadScreen,
  Checked: CheckedScreen,
  Team: TeamScreen,
  About: AboutScreen,
  Player: PlayerScreen,
  Register2Modal: RegisterScreen,
  ShareModal: ShareScreen,
  VideoDetail: VideoDetailScreen,
  ParcoursDetail: ProgramPageScreen,
  SelectionDetail: SelectionPageScreen,
};

export const offlineScreens: { [Name in OfflineRouteName]: ComponentType<ScreenProps<Name>> } = {
  DownloadOffline: DownloadOfflineScreen,
  VideoDetail: OfflineVideoDetailScreen,
  Player: OfflinePlayerScreen,
};
