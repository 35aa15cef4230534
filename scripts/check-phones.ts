// `npm run check:phones`: builds what a phone build would, here, without a
// phone: the Android and iOS bundles (Hermes bytecode) and the native projects
// of `expo prebuild`, in a temporary folder, then checks them (phoneChecks.ts).
// Also makes sure a build without a required setting stops and names it.
import { spawn } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { devEnv } from '../config/env';
import {
  androidSplashProblems,
  bundleProblems,
  infoPlistProblems,
  iosSplashProblems,
  manifestProblems,
} from './phoneChecks';

const root = join(__dirname, '..');
const platforms = ['android', 'ios'] as const;
/** What the project copy for prebuild leaves out: generated, installed or local. */
const notCopied = new Set([
  'node_modules',
  '.git',
  '.expo',
  'dist',
  'data',
  'ios',
  'android',
  'test-results',
]);

/**
 * Both output streams share one string, in the order their chunks arrive. A null status means that
 * a signal ended the process.
 */
interface Run {
  status: number | null;
  output: string;
}

/**
 * Resolves on any exit code and rejects when the process can't be started, because
 * checkMissingSetting expects a failing export. Callers for which a failure is an error pass the
 * result to succeeded().
 */
function expo(args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<Run> {
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', ...args], {
      cwd,
      env: { ...env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    // The close event comes after both pipes have ended, so the output is complete; on exit there
    // could still be unread text.
    child.on('close', (status) => resolve({ status, output }));
  });
}

/**
 * A null status fails too. The full output is printed first, since the thrown message carries just
 * the exit code.
 */
function succeeded(what: string, run: Run): void {
  if (run.status !== 0) {
    console.error(run.output);
    throw new Error(`${what} failed (exit ${run.status})`);
  }
}

/**
 * One export run builds both platforms: the flatMap yields --platform android --platform ios.
 */
async function checkBundles(folder: string): Promise<string[]> {
  const out = join(folder, 'export');
  const args = ['export', '--output-dir', out, '--source-maps'];
  succeeded(
    'expo export',
    await expo([...args, ...platforms.flatMap((p) => ['--platform', p])], root, process.env),
  );
  // The values the Expo CLI inlined: the environment's, else .env's.
  const env = { ...devEnv(), ...process.env };
  return platforms.flatMap((platform) => {
    const dir = join(out, '_expo', 'static', 'js', platform);
    // The bundle is found by its extension, and its source map is expected beside it under the
    // same name plus .map.
    const file = readdirSync(dir).find((name) => name.endsWith('.hbc'));
    if (!file) return [`${platform}: no Hermes bundle in the export`];
    const map = JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8')) as { sources: string[] };
    return bundleProblems({ platform, bytes: readFileSync(join(dir, file)), sources: map.sources }, env);
  });
}

/**
 * Success here is the problem: the export must fail and its output must name the setting. Its own
 * output folder keeps it apart from the export that checkBundles runs at the same time.
 */
async function checkMissingSetting(folder: string): Promise<string[]> {
  const name = 'EXPO_PUBLIC_TAPISOL_CRYPTO_PWD';
  // An empty value counts as missing (the Expo CLI keeps it rather than take .env's).
  const run = await expo(['export', '--platform', 'android', '--output-dir', join(folder, 'unset')], root, {
    ...process.env,
    [name]: '',
  });
  if (run.status === 0) return [`a build without ${name} succeeded`];
  return run.output.includes(`Missing build setting ${name}`)
    ? []
    : [`a build without ${name} failed without naming it:\n${run.output}`];
}

async function checkNativeProjects(folder: string): Promise<string[]> {
  const project = join(folder, 'project');
  cpSync(root, project, {
    recursive: true,
    // The slice leaves the path relative to the root, so only top-level entries match: data is
    // skipped, but server/data would be copied. The root itself gives an empty string and passes.
    filter: (source) => !notCopied.has(source.slice(root.length + 1)),
  });
  // Prebuild runs with --no-install, so the copy borrows the installed packages through a link.
  // Removing the temporary folder later removes the link, not its target.
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'));
  succeeded(
    'expo prebuild',
    await expo(['prebuild', '--no-install', '--platform', 'all'], project, process.env),
  );
  const read = (path: string) => readFileSync(join(project, path), 'utf8');
  // The app's folder name isn't assumed; the folder under ios that holds an Info.plist is taken.
  const iosApp = readdirSync(join(project, 'ios')).find((name) =>
    existsSync(join(project, 'ios', name, 'Info.plist')),
  );
  if (!iosApp) return ['ios: no Info.plist in the generated project'];
  const colorSet = join('ios', iosApp, 'Images.xcassets', 'SplashScreenBackground.colorset', 'Contents.json');
  // A missing colour set becomes a reported problem, whereas a missing manifest or colors.xml
  // makes read() throw and ends the run.
  return [
    ...manifestProblems(read('android/app/src/main/AndroidManifest.xml')),
    ...androidSplashProblems(read('android/app/src/main/res/values/colors.xml')),
    ...infoPlistProblems(read(join('ios', iosApp, 'Info.plist'))),
    ...iosSplashProblems(existsSync(join(project, colorSet)) ? read(colorSet) : undefined),
  ];
}

async function main(): Promise<void> {
  const started = Date.now();
  const folder = mkdtempSync(join(tmpdir(), 'tapisol-phones-'));
  try {
    // The checks run concurrently, each in its own subfolder: export, project and unset. Found
    // problems are returned and gathered; a rejection skips the report and reaches the catch
    // below.
    const problems = (
      await Promise.all([checkBundles(folder), checkNativeProjects(folder), checkMissingSetting(folder)])
    ).flat();
    const seconds = ((Date.now() - started) / 1000).toFixed(0);
    if (problems.length > 0) {
      console.error(`check:phones: ${problems.length} problem(s) (${seconds} s)\n- ${problems.join('\n- ')}`);
      // Setting exitCode lets the finally block remove the folder; process.exit() here would end
      // the process before it.
      process.exitCode = 1;
    } else {
      console.log(`check:phones: both bundles and both native projects pass (${seconds} s)`);
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
