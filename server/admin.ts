// Operator command: npm run server:admin -- <command> [arguments]
// Works on the database of TAPISOL_DATABASE_URL, else TAPISOL_DB (default data/tapisol.db).
import { devEnv } from '../config/env';
import { defaultDbPath } from './app';
import { openStoreDatabase } from './openStoreDatabase';
import { createDemoCatalogue } from './demo';
import { isRemoteKey, parseRemoteValue, REMOTE_KEYS } from './operator';
import { isSeeded, seedCatalogue } from './seed';
import { operatorStore, remoteConfigStore, type Stores } from './stores';
import { printable } from './text';

const usage = `Usage: npm run server:admin -- <command>
  comments                    list the comments waiting for moderation
  publish <id>... | --all     publish pending comments
  withdraw <video id>         withdraw a video from the catalogue
  restore <video id>          offer a withdrawn video again
  config                      show the remote configuration
  config <key> <value>        set a remote configuration value (${REMOTE_KEYS.join(', ')})`;

/**
 * Only plain digits get through, so `12` gives 12 while `-1`, `1e3` and a missing argument throw.
 * The publish command reads its comment ids with it as well.
 */
function videoId(text: string | undefined): number {
  if (!text || !/^\d+$/.test(text)) throw new Error('Give a video id');
  return Number(text);
}

/**
 * Refusals are thrown rather than printed, so a caller sees them as a rejected promise; main turns
 * that into a message and exit code 1. Taking the stores and the printer as arguments lets tests
 * run commands on a live test server.
 */
export async function runCommand(
  { operator, remoteConfig }: Pick<Stores, 'operator' | 'remoteConfig'>,
  args: string[],
  printLine: (line: string) => void,
): Promise<void> {
  // What users wrote must not move the cursor or retitle the operator's terminal.
  const print = (line: string) => printLine(printable(line));
  const [command, ...rest] = args;
  switch (command) {
    case 'comments': {
      const pending = await operator.pendingComments();
      if (pending.length === 0) print('No comment waiting.');
      for (const c of pending) {
        print(
          `#${c.id} video ${c.video_id}${c.parent_id ? ` reply to #${c.parent_id}` : ''}, ${c.name}, ${c.created_at}`,
        );
        print(`    ${c.text}`);
      }
      return;
    }
    case 'publish': {
      if (rest.length === 0) throw new Error('Give comment ids, or --all');
      // `--all` counts only as the first argument and becomes undefined, which stands for no list
      // of ids. Otherwise the whole list is parsed before the store is called, so `publish 4 x`
      // throws without publishing 4.
      const ids = rest[0] === '--all' ? undefined : rest.map(videoId);
      print(`${await operator.publishComments(ids)} comment(s) published.`);
      return;
    }
    case 'withdraw':
    case 'restore': {
      const id = videoId(rest[0]);
      if (!(await operator.setWithdrawn(id, command === 'withdraw'))) throw new Error(`No video ${id}`);
      print(`Video ${id} ${command === 'withdraw' ? 'withdrawn' : 'restored'}.`);
      return;
    }
    case 'config': {
      if (rest.length === 0) {
        // JSON form keeps the types apart: the text "3" prints with quotes, the number 3 without.
        for (const [key, value] of Object.entries(await remoteConfig.values()))
          print(`${key} = ${JSON.stringify(value)}`);
        return;
      }
      const [key, value] = rest;
      // Comparing with undefined lets an empty value through to parseRemoteValue, while a missing
      // one is refused here.
      if (!key || !isRemoteKey(key) || value === undefined)
        throw new Error(`Give one of ${REMOTE_KEYS.join(', ')} and a value`);
      await remoteConfig.set(key, parseRemoteValue(key, value));
      // The value is read back from the store, so the line shows what is now held rather than what
      // was typed.
      print(`${key} = ${JSON.stringify((await remoteConfig.values())[key])}`);
      return;
    }
    default:
      throw new Error(usage);
  }
}

async function main(): Promise<void> {
  // `||` makes an empty environment variable count as unset.
  const db = await openStoreDatabase({
    url: process.env.TAPISOL_DATABASE_URL || undefined,
    path: process.env.TAPISOL_DB || defaultDbPath,
  });
  try {
    // An unseeded database gets the demo catalogue before the command runs, so even a first
    // `comments` has tables of content to read.
    if (!(await isSeeded(db))) await seedCatalogue(db, createDemoCatalogue(devEnv()));
    await runCommand(
      { operator: operatorStore(db), remoteConfig: remoteConfigStore(db) },
      process.argv.slice(2),
      (line) => console.log(line),
    );
  } finally {
    // Closing in finally also covers a command that throws; the error still travels on to the
    // handler below.
    await db.close();
  }
}

// Importing runCommand from a test must not open a database or read the test runner's arguments.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
