// Browsers have no Facebook SDK: initialisation does nothing.
import type { FacebookSdk } from './facebook.types';

export const facebookSdk: FacebookSdk = {
  initialize: async () => undefined,
};
