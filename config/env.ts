// Reads a dotenv-style file (NAME=value lines, # comments) into a record.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export function readEnvFile(path: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const line of readFileSync(path, 'utf8').split('\n')) {
    const match = /^\s*([A-Z0-9_]+)\s*=(.*)$/.exec(line);
    if (match?.[1]) values[match[1]] = match[2]!.trim();
  }
  return values;
}

export const devEnvPath = join(__dirname, 'dev.env');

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
