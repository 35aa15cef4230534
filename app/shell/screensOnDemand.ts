// The screens that the first one (the home feed, or the onboarding) does not need load on
// demand: chunks of their own on the web, kept out of the first bundle. preloadScreens()
// fetches them ahead, soon after the online app is up, so a first tap finds its code in.
import { onDemand } from '@/ui/onDemand';

const catalogueLists = () => import('@/catalogue/CatalogueList');
const cataloguePages = () => import('@/catalogue/CataloguePage');
const presentationPages = () => import('@/account/PresentationPages');
const videoPage = () => import('@/video/VideoDetailScreen');

export const ExplorerScreen = onDemand(() => import('@/catalogue/Explorer').then((m) => m.Explorer));
export const FavouritesScreen = onDemand(() => import('@/catalogue/Favourites').then((m) => m.Favourites));
export const CheckedScreen = onDemand(() => import('@/catalogue/Checked').then((m) => m.Checked));
export const ProgramListScreen = onDemand(() => catalogueLists().then((m) => m.ProgramList));
export const SelectionListScreen = onDemand(() => catalogueLists().then((m) => m.SelectionList));
export const ProgramPageScreen = onDemand(() => cataloguePages().then((m) => m.ProgramPage));
export const SelectionPageScreen = onDemand(() => cataloguePages().then((m) => m.SelectionPage));

export const UserScreen = onDemand(() => import('@/account/UserScreen').then((m) => m.UserScreen));
export const SignInScreen = onDemand(() => import('@/account/SignInScreen').then((m) => m.SignInScreen));
export const RegisterScreen = onDemand(() =>
  import('@/account/RegisterScreen').then((m) => m.RegisterScreen),
);
export const ShareScreen = onDemand(() => import('@/account/ShareScreen').then((m) => m.ShareScreen));
export const AboutScreen = onDemand(() => presentationPages().then((m) => m.AboutScreen));
export const TeamScreen = onDemand(() => presentationPages().then((m) => m.TeamScreen));

export const VideoDetailScreen = onDemand(() => videoPage().then((m) => m.VideoDetailScreen));
export const OfflineVideoDetailScreen = onDemand(() => videoPage().then((m) => m.OfflineVideoDetailScreen));
/** The onboarding's pager, shown at a first start only. */
export const OnboardingPager = onDemand(() =>
  import('./OnboardingNavigator').then((m) => m.OnboardingNavigator),
);

const player = () => import('@/video/PlayerScreen');
export const PlayerScreen = onDemand(() => player().then((m) => m.PlayerScreen));
export const OfflinePlayerScreen = onDemand(() => player().then((m) => m.OfflinePlayerScreen));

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

export function preloadScreens(): Promise<void> {
  return Promise.all(all.map((screen) => screen.preload())).then(() => undefined);
}
