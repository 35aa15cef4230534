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
  const { runCommand } = await import('../../server/admin');
  const server = await startTestServer();
  const account = demoAccount();
  const demoUser = await signedInUser(server, account.email, account.password);
  const started = { url: server.url, settings: server.settings, demoUser, demoAccount: account };
  process.stdout.write(`${JSON.stringify(started)}\n`);
  const stop = () => {
    server.close().finally(() => process.exit(0));
  };
  let pending = '';
  process.stdin.on('data', (chunk: Buffer) => {
    pending += chunk.toString();
    for (let newline = pending.indexOf('\n'); newline !== -1; newline = pending.indexOf('\n')) {
      const args = JSON.parse(pending.slice(0, newline)) as string[];
      pending = pending.slice(newline + 1);
      const lines: string[] = [];
      try {
        runCommand(server.db, args, (line) => lines.push(line));
        process.stdout.write(`${JSON.stringify({ lines })}\n`);
      } catch (error) {
        process.stdout.write(`${JSON.stringify({ error: String(error) })}\n`);
      }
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
