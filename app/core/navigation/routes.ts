// Every route of both navigation maps, declared once: its parameters, where it
// stands in the map, its header, its web address and its French title. The
// navigators, the linking configuration, navigation by name and the browser
// tab's title are all built from these tables.
import type { Id, VideoRecord } from '@/api/records';

/** A video as the opening screen holds it: at least its id (a web address gives only that). */
export type VideoRouteRecord = Pick<VideoRecord, 'id'> & Partial<VideoRecord>;

export interface VideoDetailParams {
  video: VideoRouteRecord;
  /** The route the page was opened from. */
  from?: string;
  /** A caller's route key: a new one stacks a new video page, a known one returns to it. */
  routeKey?: string;
}

/** The player loads what it plays from the video's id, so its address carries nothing else. */
export interface PlayerParams {
  id: Id;
  /** Seconds from the start: where the video was left, when the user resumes it (not in the address). */
  start?: number;
}

/** The Explorer's search, kept in its address: the keyword and, per filter field, the chosen aliases. */
export type ExplorerParams = { motcle?: string } & { [field: string]: string | string[] | undefined };

export interface OnlineRouteParams {
  // Navigators: reaching one shows the screen it holds.
  Tab: undefined;
  OnBoarding: undefined;
  // Home tab
  Home: undefined;
  Parcours: undefined;
  Selection: undefined;
  Explorer: ExplorerParams | undefined;
  Favourite: undefined;
  // Account tab
  User: { message?: string } | undefined;
  Connexion: undefined;
  Download: { deleted?: boolean } | undefined;
  Checked: undefined;
  Team: undefined;
  About: undefined;
  // Onboarding pager
  OnBoarding1: undefined;
  OnBoarding2: undefined;
  OnBoarding3: undefined;
  // Above the tabs
  Player: PlayerParams;
  Register2Modal: undefined;
  ShareModal: undefined;
  VideoDetail: VideoDetailParams;
  ParcoursDetail: { programId: Id };
  SelectionDetail: { selectionId: Id };
}

export interface OfflineRouteParams {
  DownloadOffline: { deleted?: boolean } | undefined;
  VideoDetail: VideoDetailParams;
  Player: PlayerParams;
}

export type OnlineRouteName = keyof OnlineRouteParams;
export type OfflineRouteName = keyof OfflineRouteParams;
export type RouteName = OnlineRouteName | OfflineRouteName;

/** Parameters of a route of either map (the video page and the player take the same in both). */
export type ParamsOf<Name extends RouteName> = Name extends OnlineRouteName
  ? OnlineRouteParams[Name]
  : Name extends OfflineRouteName
    ? OfflineRouteParams[Name]
    : never;

/**
 * - `none`: no header bar;
 * - `common`: the common header with the route's title and our back arrow;
 * - `commonUntitled`: the common header without a title;
 * - `offline`: the offline header (no title, the platform's own back arrow).
 */
export type HeaderKind = 'none' | 'common' | 'commonUntitled' | 'offline';

export interface RouteInfo {
  /** The navigator routes above this one, from the root down ([] for the root stack). */
  nest: readonly string[];
  /** French title: the common header's text and the browser tab's title. */
  title: string;
  header: HeaderKind;
  /** Web path (no leading "/"); none for a navigator route. */
  path?: string;
  /** Parameters carried in the address (path or query); the others live only in memory. */
  urlParams?: readonly string[] | 'all';
  /** The back-swipe gesture is off (the player). */
  noBackSwipe?: true;
}

export const tabTitles = {
  Home: 'Accueil',
  Explorer: 'Explorer',
  Favourite: 'Favoris',
  User: 'Compte',
} as const;

export type TabName = keyof typeof tabTitles;

export const onlineRoutes = {
  Tab: { nest: [], title: 'Accueil', header: 'none' },
  OnBoarding: { nest: [], title: 'Bienvenue', header: 'none' },
  Home: { nest: ['Tab', 'Home'], title: tabTitles.Home, header: 'none', path: '' },
  Parcours: { nest: ['Tab', 'Home'], title: 'Tous les parcours', header: 'common', path: 'parcours' },
  Selection: { nest: ['Tab', 'Home'], title: 'Toutes les sélections', header: 'common', path: 'selections' },
  Explorer: { nest: ['Tab'], title: tabTitles.Explorer, header: 'none', path: 'explorer', urlParams: 'all' },
  Favourite: { nest: ['Tab'], title: tabTitles.Favourite, header: 'none', path: 'favoris' },
  User: { nest: ['Tab', 'User'], title: tabTitles.User, header: 'none', path: 'compte' },
  Connexion: { nest: ['Tab', 'User'], title: 'Connexion', header: 'common', path: 'compte/connexion' },
  Download: {
    nest: ['Tab', 'User'],
    title: 'Mes cours téléchargés',
    header: 'common',
    path: 'compte/telechargements',
  },
  Checked: {
    nest: ['Tab', 'User'],
    title: 'Mes séances réalisées',
    header: 'common',
    path: 'compte/seances-realisees',
  },
  Team: { nest: ['Tab', 'User'], title: "L'équipe", header: 'common', path: 'compte/equipe' },
  About: { nest: ['Tab', 'User'], title: "L'approche Tapisol", header: 'common', path: 'compte/approche' },
  OnBoarding1: { nest: ['OnBoarding'], title: 'Bienvenue', header: 'none', path: 'bienvenue' },
  OnBoarding2: { nest: ['OnBoarding'], title: 'Bienvenue', header: 'none', path: 'bienvenue/2' },
  OnBoarding3: { nest: ['OnBoarding'], title: 'Bienvenue', header: 'none', path: 'bienvenue/3' },
  Player: {
    nest: [],
    title: 'Lecture',
    header: 'none',
    path: 'lecture/:id',
    urlParams: ['id'],
    noBackSwipe: true,
  },
  Register2Modal: { nest: [], title: 'Nouveau compte', header: 'common', path: 'compte/nouveau' },
  ShareModal: { nest: [], title: 'Partager Tapisol', header: 'none', path: 'partager' },
  VideoDetail: {
    nest: [],
    title: 'Séance',
    header: 'commonUntitled',
    path: 'video/:video',
    urlParams: ['video'],
  },
  ParcoursDetail: {
    nest: [],
    title: 'Parcours',
    header: 'none',
    path: 'parcours/:programId',
    urlParams: ['programId'],
  },
  SelectionDetail: {
    nest: [],
    title: 'Sélection',
    header: 'none',
    path: 'selections/:selectionId',
    urlParams: ['selectionId'],
  },
} as const satisfies Record<OnlineRouteName, RouteInfo>;

/** The onboarding's pages, the routes of its pager. */
export type OnboardingPageRoute = {
  [Name in OnlineRouteName]: (typeof onlineRoutes)[Name]['nest'] extends readonly ['OnBoarding']
    ? Name
    : never;
}[OnlineRouteName];

export const offlineRoutes = {
  DownloadOffline: { nest: [], title: 'Mes cours téléchargés', header: 'none', path: 'telechargements' },
  VideoDetail: {
    nest: [],
    title: 'Séance',
    header: 'offline',
    path: 'telechargements/video/:video',
    urlParams: ['video'],
  },
  Player: {
    nest: [],
    title: 'Lecture',
    header: 'none',
    path: 'telechargements/lecture/:id',
    urlParams: ['id'],
    noBackSwipe: true,
  },
} as const satisfies Record<OfflineRouteName, RouteInfo>;

export type RouteTable = Readonly<Record<string, RouteInfo>>;

/** The first route of each navigator ('' for the root stack), which stays beneath any other opened in it. */
export const firstRoutes: Readonly<Record<string, string>> = {
  '': 'Tab',
  Tab: 'Home',
  Home: 'Home',
  User: 'User',
  OnBoarding: 'OnBoarding1',
};

export const offlineFirstRoutes: Readonly<Record<string, string>> = { '': 'DownloadOffline' };
