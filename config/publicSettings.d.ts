/**
 * Types the build settings' checks and hash; a value in `Env` may be undefined.
 */
type Env = Record<string, string | undefined>;
export const requiredPublicSettings: readonly string[];
export function missingPublicSettings(env: Env): string[];
export function assertPublicSettings(env: Env): void;
export function publicSettingsHash(env: Env): string;
