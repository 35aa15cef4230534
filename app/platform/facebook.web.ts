// Browsers have no Facebook SDK: initialisation does nothing.
import type { FacebookSdk } from './facebook';

export type { FacebookSdk };

export const facebookSdk: FacebookSdk = {
  initialize: async () => undefined,
};
