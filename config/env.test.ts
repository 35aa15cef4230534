/*
 * Checks that the development settings file means the same to its different readers, and that
 * `devEnv` merges it properly with the process environment. The first group reads the real `.env`,
 * as raw lines, through bash and through Node's parser. The second changes one environment
 * variable and restores it after each case.
 */
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { devEnv, devEnvPath, readEnvFile } from './env';

const root = join(__dirname, '..');

describe('the development settings file', () => {
  const lines = readFileSync(devEnvPath, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '' && !line.startsWith('#'));

  it('quotes every value, none holding a "$" the Expo CLI would expand', () => {
    const unquoted = lines.filter((line) => !/^[A-Z0-9_]+="[^"$]*"$/.test(line));
    expect(unquoted).toEqual([]);
  });

  // The README's readers: a shell that sources the file, and Node's parser.
  it('reads the same in bash as in Node', () => {
    const names = Object.keys(readEnvFile(devEnvPath));
    // `set -a` exports what the file assigns, and `${!n}` reads the variable whose name is in `n`.
    // Pairs end in a NUL byte, which a value cannot contain.
    const script = `set -a; . ./.env; set +a; for n in ${names.join(' ')}; do printf '%s=%s\\0' "$n" "\${!n}"; done`;
    // The empty environment and skipped startup files leave `.env` as the source of the values
    // compared.
    const result = spawnSync('bash', ['--norc', '--noprofile', '-c', script], {
      cwd: root,
      encoding: 'utf8',
      env: {},
    });
    // Splits at the first `=` only, so a value may hold others.
    const fromBash = Object.fromEntries(
      result.stdout
        .split('\0')
        .filter(Boolean)
        .map((pair) => [pair.slice(0, pair.indexOf('=')), pair.slice(pair.indexOf('=') + 1)]),
    );
    expect(fromBash).toEqual(readEnvFile(devEnvPath));
    expect(fromBash.EXPO_PUBLIC_TAPISOL_CRYPTO_PWD).toBe('dev-P4ss:links&2026!');
    expect(fromBash.EXPO_PUBLIC_TAPISOL_COMMENTS_TEACHER_NAME).toBe('Claire Dumas');
  });
});

describe('devEnv', () => {
  const name = 'EXPO_PUBLIC_TAPISOL_SHARE_URL';
  const environment: NodeJS.ProcessEnv = process.env;
  const saved = environment[name];
  afterEach(() => {
    // Assigning undefined to a `process.env` entry would store the text "undefined", so an unset
    // variable is deleted instead.
    if (saved === undefined) delete environment[name];
    else environment[name] = saved;
  });

  it.each([
    ['a value set in the environment wins', 'https://other.invalid/', 'https://other.invalid/'],
    ['an empty one does not', '', 'https://tapisol.example/'],
  ])('%s', (_case, own, expected) => {
    environment[name] = own;
    expect(devEnv()[name]).toBe(expected);
  });
});
