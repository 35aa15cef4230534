// Which component each route shows. One line per route: replace the
// placeholder by the screen when it is built.
import type { ComponentType } from 'react';

import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';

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
  ParcoursDetail: Placeholder,
  SelectionDetail: Placeholder,
  Home: Placeholder,
  Parcours: Placeholder,
  Selection: Placeholder,
  Explorer: Placeholder,
  Favourite: Placeholder,
  User: Placeholder,
  Connexion: Placeholder,
  Download: Placeholder,
  Checked: Placeholder,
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
