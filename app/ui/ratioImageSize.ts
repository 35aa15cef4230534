// The sizing rules of RatioImage, free of react-native.

export interface Size {
  width: number;
  height: number;
}

export interface RatioRules {
  ratio?: number;
  width?: number;
  height?: number;
  widthRatio?: number;
}

const given = (n: number | undefined): n is number => n !== undefined && n !== 0;

/**
 * The size for a laid-out width, when the options fix it without the picture:
 * `ratio` first, then the `width` x `height` proportion. Null when the picture's own
 * size is needed (or nothing applies).
 */
export function sizeFromLayout(rules: RatioRules, laidOutWidth: number): Size | null {
  const proportion = knownProportion(rules);
  return proportion === undefined ? null : { width: laidOutWidth, height: laidOutWidth * proportion };
}

/** The `ratio` option, when given and not zero. */
export function givenRatio(rules: RatioRules): number | undefined {
  return given(rules.ratio) ? rules.ratio : undefined;
}

/** The proportion (height / width) that the options fix without the picture, if any. */
export function knownProportion(rules: RatioRules): number | undefined {
  if (given(rules.ratio)) return rules.ratio;
  if (given(rules.width) && given(rules.height)) return rules.height / rules.width;
  return undefined;
}

/** The size once the picture's own size (w x h) is known. */
export function sizeFromPicture(
  rules: RatioRules,
  laidOutWidth: number,
  screenWidth: number,
  picture: Size,
): Size {
  const width = given(rules.widthRatio) ? screenWidth / rules.widthRatio : laidOutWidth;
  return { width, height: (width * picture.height) / picture.width };
}

/** Size before the first layout: the given width and height, or none. */
export function initialSize(rules: RatioRules): Partial<Size> {
  return { width: rules.width, height: rules.height };
}
