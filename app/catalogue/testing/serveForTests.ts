// Run as a child process by the component tests: starts the reference server
// on a loopback port with a fresh database, signs the demo account in, prints
// one line of JSON, and stops when its input closes.
import { devEnv } from '../../../config/env';

// The app's settings module reads these when it is first loaded.
Object.assign(process.env, { ...devEnv(), ...process.env });

async function main() {
  const { demoAccount } = await import('../../../server/demo');
  const { createTestClient, startTestServer } = await import('../../../server/testing');
  const server = await startTestServer();
  const client = createTestClient(server);
  const account = demoAccount();
  const session = await client.signIn(account.email, account.password);
  const { body } = await client.get<{ user?: Record<string, unknown> }>('user', {
    token: session.token,
    username: session.username,
  });
  const demoUser = { ...body, user: { ...body.user, ...session } };
  process.stdout.write(`${JSON.stringify({ url: server.url, settings: server.settings, demoUser })}\n`);
  const stop = () => {
    server.close().finally(() => process.exit(0));
  };
  process.stdin.on('end', stop);
  process.stdin.on('close', stop);
  process.stdin.resume();
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`${String(error)}\n`);
  process.exit(1);
});
