// The development settings: the project's .env, read with Node's own dotenv
// parser (the Expo CLI loads the same file into the app build by itself).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseEnv } from 'node:util';

export function readEnvFile(path: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const [name, value] of Object.entries(parseEnv(readFileSync(path, 'utf8')))) {
    if (value !== undefined) values[name] = value;
  }
  return values;
}

export const devEnvPath = join(__dirname, '..', '.env');

/** The development values, with anything already set in the environment taking precedence. */
export function devEnv(): Record<string, string> {
  const fromFile = readEnvFile(devEnvPath);
  const merged: Record<string, string> = { ...fromFile };
  // Node-only (never bundled): a dynamic read of the environment is fine here.
  const environment: NodeJS.ProcessEnv = process.env;
  for (const name of Object.keys(fromFile)) {
    const own = environment[name];
    if (own !== undefined && own !== '') merged[name] = own;
  }
  return merged;
}
