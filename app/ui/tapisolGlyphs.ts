// Written by scripts/build-icons.ts (npm run build:icons): do not edit.

/** The icons of the "tapisol" font by name, as the server and the screens name them: their code points. */
export const appGlyphs: Readonly<Record<string, number>> = {
  next: 0xe900,
  close: 0xe901,
  'left-arrow': 0xe902,
  'valentines-heart': 0xe903,
  correct: 0xe904,
  'round-account-button-with-user-inside': 0xe905,
  'cloud-download': 0xe906,
  'locked-padlock': 0xe907,
  mat: 0xe908,
  'video-camera': 0xe909,
  'check-mark-black-outline': 0xe90a,
  cloud: 0xe90b,
  couverture: 0xe90c,
  sangle: 0xe940,
};

/** The general-purpose glyphs drawn into the same font, for GeneralIcon. */
export const generalGlyphs = {
  arrowleft: 0xe9e1,
  closecircle: 0xe9e2,
  search: 0xe9e3,
  settings: 0xe9e4,
  'chevron-down': 0xe9e5,
  'chevron-right': 0xe9e6,
} as const;
