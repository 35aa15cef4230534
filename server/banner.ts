// What the server prints when it starts, and how it knows where it runs.
import type { Environment } from './app';

/** The start lines: the address and the demo account, never its password (the README gives it). */
export function banner(url: string, demoEmail: string, environment: Environment): string[] {
  return [`Tapisol server (${environment}): ${url}/`, `Demo account: ${demoEmail}`];
}

/** TAPISOL_ENV: "development" or "production"; unset, the host decides (loopback is development). */
export function environmentSetting(value: string | undefined): Environment | undefined {
  if (value === undefined || value === '') return undefined;
  if (value === 'development' || value === 'production') return value;
  throw new Error(`Bad TAPISOL_ENV: ${value} (development or production)`);
}
