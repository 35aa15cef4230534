export function publicSettingsHash(env: Record<string, string | undefined>): string;
