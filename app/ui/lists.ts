// How much of a long list stays mounted.

/**
 * The visible screen of rows and five more above and below it. Fewer rows to keep up to
 * date let a fling draw in time: at 12,000 px/s this shows fewer blank frames than the
 * default 21, and far fewer than 5.
 */
export const LIST_WINDOW_SIZE = 11;
