import type { ImageSourcePropType } from 'react-native';

/** The cover shown in place of a picture that cannot be loaded; it ships with the app. */
export const fallbackCover: ImageSourcePropType = require('../assets/img/fallback-cover.jpg');
