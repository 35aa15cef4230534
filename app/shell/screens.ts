// Which screen each route shows. A screen declares the parameters it reads
// (`ScreenProps<'Route'>`), so a screen bound to the wrong route fails the type check.
import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import type { ComponentType } from 'react';

import { OnboardingBar } from '@/account/OnboardingBar';
import { OnBoarding1Screen, OnBoarding2Screen, OnBoarding3Screen } from '@/account/OnboardingScreens';
import { HomeScreen } from '@/catalogue/HomeScreen';
import type { ScreenProps } from '@/core/navigation/useAppNavigation';
import type { OfflineRouteName, OnlineRouteName } from '@/core/navigation/routes';
import { DownloadOfflineScreen, DownloadScreen } from '@/offline/DownloadsScreen';

import {
  AboutScreen,
  CheckedScreen,
  ExplorerScreen,
  FavouritesScreen,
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
  [Name in Exclude<OnlineRouteName, 'Tab' | 'OnBoarding'>]: ComponentType<ScreenProps<Name>>;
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
  OnBoarding1: OnBoarding1Screen,
  OnBoarding2: OnBoarding2Screen,
  OnBoarding3: OnBoarding3Screen,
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
  Player: PlayerScreen,
};

/** The bar under the onboarding pages (not drawn on the last page). */
export const OnBoardingBar: ComponentType<MaterialTopTabBarProps> = OnboardingBar;
