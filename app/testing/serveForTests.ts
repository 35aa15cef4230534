// Run as a child process by the component tests (the server's modules are
// Node-only): starts the reference server on a loopback port with a fresh
// database, signs the demo account in, prints one line of JSON, runs the
// operator commands it reads (one JSON list of arguments a line, answered with
// one JSON line), and stops when its input closes.
import { devEnv } from '../../config/env';

// The app's settings module reads these when it is first loaded.
Object.assign(process.env, { ...devEnv(), ...process.env });

async function main() {
  const { demoAccount } = await import('../../server/demo');
  const { startTestServer } = await import('../../server/testing');
  const { signedInUser } = await import('./storedUser');
  const server = await startTestServer();
  const account = demoAccount();
  const demoUser = await signedInUser(server, account.email, account.password);
  const started = { url: server.url, settings: server.settings, demoUser, demoAccount: account };
  process.stdout.write(`${JSON.stringify(started)}\n`);
  const stop = () => {
    server.close().finally(() => process.exit(0));
  };
  let pending = '';
  // Loaded at the first command: most test files send none, and start-up stays short.
  let admin: Promise<typeof import('../../server/admin')> | undefined;
  let commands = Promise.resolve();
  const run = async (args: string[]) => {
    const { runCommand } = await (admin ??= import('../../server/admin'));
    const lines: string[] = [];
    try {
      await runCommand(server.stores, args, (line) => lines.push(line));
      process.stdout.write(`${JSON.stringify({ lines })}\n`);
    } catch (error) {
      process.stdout.write(`${JSON.stringify({ error: String(error) })}\n`);
    }
  };
  process.stdin.on('data', (chunk: Buffer) => {
    pending += chunk.toString();
    for (let newline = pending.indexOf('\n'); newline !== -1; newline = pending.indexOf('\n')) {
      const args = JSON.parse(pending.slice(0, newline)) as string[];
      pending = pending.slice(newline + 1);
      // In the order they came, one answer line each.
      commands = commands.then(() => run(args));
    }
  });
  process.stdin.on('end', stop);
  process.stdin.on('close', stop);
  process.stdin.resume();
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
