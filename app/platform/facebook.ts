// The Facebook SDK is only initialised at start-up, never used afterwards.
// No SDK ships in this build: this layer is where a native SDK would plug in,
// and it resolves at once so that start-up never depends on it.

export interface FacebookSdk {
  initialize(): Promise<void>;
}

export const facebookSdk: FacebookSdk = {
  initialize: async () => undefined,
};
