// Route names and their parameters, for both navigation maps.
import type { NavigatorScreenParams } from '@react-navigation/native';

/** A video record as the opening screen holds it: at least its id and cover. */
export interface VideoRouteRecord {
  id: number | string;
  image?: string;
  [field: string]: unknown;
}

export interface TitleParams {
  title: string;
}

export type HomeStackParamList = {
  Home: undefined;
  Parcours: undefined;
  Selection: undefined;
};

export type UserStackParamList = {
  User: { message?: string } | undefined;
  Connexion: undefined;
  Download: { deleted?: boolean } | undefined;
  Checked: undefined;
  Team: undefined;
  About: undefined;
};

export type TabParamList = {
  Home: NavigatorScreenParams<HomeStackParamList> & Partial<TitleParams>;
  Explorer: TitleParams;
  Favourite: TitleParams;
  User: NavigatorScreenParams<UserStackParamList> & Partial<TitleParams>;
};

export type OnBoardingParamList = {
  OnBoarding1: undefined;
  OnBoarding2: undefined;
  OnBoarding3: undefined;
};

export interface VideoDetailParams {
  video: VideoRouteRecord;
  from?: string;
  /** Set from the caller's route key: a new key stacks a new video page. */
  routeKey?: string;
}

export interface PlayerParams {
  id: number | string;
  videoUri: string;
}

export type RootStackParamList = {
  Tab: NavigatorScreenParams<TabParamList> | undefined;
  OnBoarding: NavigatorScreenParams<OnBoardingParamList> | undefined;
  Player: PlayerParams;
  Register2Modal: undefined;
  ShareModal: undefined;
  VideoDetail: VideoDetailParams;
  ParcoursDetail: { programId: number | string };
  SelectionDetail: { selectionId: number | string };
};

export type OfflineStackParamList = {
  DownloadOffline: { deleted?: boolean } | undefined;
  VideoDetail: VideoDetailParams;
  Player: PlayerParams;
};

/** The tab labels, which are also each tab route's `title` parameter. */
export const tabTitles = {
  Home: 'Accueil',
  Explorer: 'Explorer',
  Favourite: 'Favoris',
  User: 'Compte',
} as const satisfies Record<keyof TabParamList, string>;

/** Titles of the routes that show the common header. */
export const headerTitles = {
  Register2Modal: 'Nouveau compte',
  Parcours: 'Tous les parcours',
  Selection: 'Toutes les sélections',
  Connexion: 'Connexion',
  Download: 'Mes cours téléchargés',
  Checked: 'Mes séances réalisées',
  Team: "L'équipe",
  About: "L'approche Tapisol",
} as const;

declare global {
  // Lets `useNavigation()` know every route of the online map, so that any
  // screen can navigate by name across nested navigators.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
