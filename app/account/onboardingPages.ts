// The onboarding's three pages, and where a swipe or an arrow key goes from each.
export const onboardingPages = ['OnBoarding1', 'OnBoarding2', 'OnBoarding3'] as const;

export type OnboardingPage = (typeof onboardingPages)[number];

export type Swipe = 'left' | 'right';

/** Least speed of a swipe, in points per millisecond. */
export const SWIPE_VELOCITY = 0.1;
/** Largest distance, in points, that a swipe may stray across its own direction. */
export const SWIPE_DIRECTIONAL_OFFSET = 120;

export interface Gesture {
  /** Distance moved sideways and down since the touch began, in points. */
  dx: number;
  dy: number;
  /** Sideways speed at release, in points per millisecond. */
  vx: number;
}

/** A horizontal swipe fast enough and straight enough, or nothing. */
export function swipeOf({ dx, dy, vx }: Gesture): Swipe | undefined {
  if (Math.abs(vx) <= SWIPE_VELOCITY || Math.abs(dy) >= SWIPE_DIRECTIONAL_OFFSET || dx === 0) {
    return undefined;
  }
  return dx < 0 ? 'left' : 'right';
}

/** A swipe left shows the next page, a swipe right the one before; none past either end. */
export function pageAfterSwipe(page: OnboardingPage, swipe: Swipe): OnboardingPage | undefined {
  const index = onboardingPages.indexOf(page) + (swipe === 'left' ? 1 : -1);
  return onboardingPages[index];
}

/** The page that "Suivant" shows from the page at `index`. */
export function nextPage(index: number): OnboardingPage | undefined {
  return onboardingPages[index + 1];
}
