/*
 * Checks the onboarding's page rules as plain functions, with nothing rendered: first how a
 * gesture becomes a direction or nothing, then which page a direction or the button leads to.
 */
import { nextPage, pageAfterSwipe, swipeOf } from './onboardingPages';

describe('swipe detection', () => {
  // The limits are tried from both sides: speed 0.1 gives nothing but 0.11 counts, drift 119
  // counts but 120 does not. The last row is fast, yet has no sideways distance to give a
  // direction.
  it.each([
    { gesture: { dx: -200, dy: 0, vx: -0.5 }, swipe: 'left' },
    { gesture: { dx: 200, dy: 30, vx: 0.5 }, swipe: 'right' },
    // speed: strictly more than 0.1 point per millisecond, either way
    { gesture: { dx: -200, dy: 0, vx: -0.1 }, swipe: undefined },
    { gesture: { dx: -200, dy: 0, vx: -0.11 }, swipe: 'left' },
    { gesture: { dx: 60, dy: 0, vx: 0.05 }, swipe: undefined },
    // drift across: strictly less than 120 points, up or down
    { gesture: { dx: -200, dy: 119, vx: -1 }, swipe: 'left' },
    { gesture: { dx: -200, dy: -120, vx: -1 }, swipe: undefined },
    { gesture: { dx: 0, dy: 0, vx: 0.5 }, swipe: undefined },
  ])('$gesture: $swipe', ({ gesture, swipe }) => {
    expect(swipeOf(gesture)).toBe(swipe);
  });
});

describe('where a swipe goes', () => {
  // Swiping right on the first page looks up index -1, and left on the last index 3; both read as
  // undefined.
  it.each([
    ['OnBoarding1', 'left', 'OnBoarding2'],
    ['OnBoarding1', 'right', undefined],
    ['OnBoarding2', 'left', 'OnBoarding3'],
    ['OnBoarding2', 'right', 'OnBoarding1'],
    ['OnBoarding3', 'left', undefined],
    ['OnBoarding3', 'right', 'OnBoarding2'],
  ] as const)('%s, swiped %s: %s', (page, swipe, target) => {
    expect(pageAfterSwipe(page, swipe)).toBe(target);
  });

  it('"Suivant" shows the next page, none after the last', () => {
    expect([0, 1, 2].map(nextPage)).toEqual(['OnBoarding2', 'OnBoarding3', undefined]);
  });
});
