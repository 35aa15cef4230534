// The Facebook SDK as start-up uses it (phones and web).
export interface FacebookSdk {
  /** Initialises the SDK for the app id; without one (a build without the setting) nothing is done. */
  initialize(appId: string | undefined): Promise<void>;
}
