// The screens that the first one (the home feed, or the onboarding) does not need load on
// demand: chunks of their own on the web, kept out of the first bundle. preloadScreensWhenIdle()
// fetches them ahead, soon after the online app is up, so a first tap finds its code in.
import { loadLinks } from '@/api/linksOnDemand';
import { whenIdle } from '@/platform/idleTime';
import { onDemand } from '@/ui/onDemand';

const catalogueLists = () => import('@/catalogue/CatalogueListScreens');
const cataloguePages = () => import('@/catalogue/CataloguePageScreens');
const presentationPages = () => import('@/account/PresentationScreens');

export const ExplorerScreen = onDemand(() =>
  import('@/catalogue/ExplorerScreen').then((m) => m.ExplorerScreen),
);
export const FavouritesScreen = onDemand(() =>
  import('@/catalogue/FavouritesScreen').then((m) => m.FavouritesScreen),
);
export const CheckedScreen = onDemand(() => import('@/catalogue/CheckedScreen').then((m) => m.CheckedScreen));
export const ProgramListScreen = onDemand(() => catalogueLists().then((m) => m.ProgramListScreen));
export const SelectionListScreen = onDemand(() => catalogueLists().then((m) => m.SelectionListScreen));
export const ProgramPageScreen = onDemand(() => cataloguePages().then((m) => m.ProgramPageScreen));
export const SelectionPageScreen = onDemand(() => cataloguePages().then((m) => m.SelectionPageScreen));

export const UserScreen = onDemand(() => import('@/account/UserScreen').then((m) => m.UserScreen));
export const SignInScreen = onDemand(() => import('@/account/SignInScreen').then((m) => m.SignInScreen));
export const RegisterScreen = onDemand(() =>
  import('@/account/RegisterScreen').then((m) => m.RegisterScreen),
);
export const ShareScreen = onDemand(() => import('@/account/ShareScreen').then((m) => m.ShareScreen));
export const AboutScreen = onDemand(() => presentationPages().then((m) => m.AboutScreen));
export const TeamScreen = onDemand(() => presentationPages().then((m) => m.TeamScreen));

/** The onboarding's pager, shown at a first start only. */
export const OnboardingPager = onDemand(() =>
  import('./OnboardingNavigator').then((m) => m.OnboardingNavigator),
);

const player = () => import('@/video/PlayerScreen');
export const PlayerScreen = onDemand(() => player().then((m) => m.PlayerScreen));
export const OfflinePlayerScreen = onDemand(() => player().then((m) => m.OfflinePlayerScreen));

// The player is where a video's page leads: its code follows the page's, once the page is drawn.
const videoPage = () =>
  import('@/video/VideoDetailScreen').then((page) => {
    void whenIdle()
      .then(PlayerScreen.preload)
      .catch(() => undefined);
    return page;
  });
export const VideoDetailScreen = onDemand(() => videoPage().then((m) => m.VideoDetailScreen));
export const OfflineVideoDetailScreen = onDemand(() => videoPage().then((m) => m.OfflineVideoDetailScreen));

const all = [
  ExplorerScreen,
  FavouritesScreen,
  CheckedScreen,
  ProgramListScreen,
  SelectionListScreen,
  ProgramPageScreen,
  SelectionPageScreen,
  UserScreen,
  SignInScreen,
  RegisterScreen,
  ShareScreen,
  AboutScreen,
  TeamScreen,
  VideoDetailScreen,
  OfflineVideoDetailScreen,
  PlayerScreen,
  OfflinePlayerScreen,
  OnboardingPager,
];

const loads = [...all.map((screen) => screen.preload), () => loadLinks().then(() => undefined)];

export function preloadScreens(): Promise<void> {
  return Promise.all(loads.map((load) => load())).then(() => undefined);
}

/**
 * The same, one chunk at a time, each when the page is idle: a tap meanwhile is not kept
 * waiting behind code it does not need. A failed load does not stop the others.
 */
export async function preloadScreensWhenIdle(): Promise<void> {
  // An address read after the start (the browser's back, a link) compares route names with
  // localeCompare, whose first call sets up the collator: done here rather than on that press.
  await whenIdle();
  'a'.localeCompare('b');
  for (const load of loads) {
    await whenIdle();
    await load().catch(() => undefined);
  }
}
