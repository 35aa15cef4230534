// The reference server for component tests, run in a child process (its
// modules do not load under the components' Jest preset).
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import type { Settings } from '@/api/settings';
import type { StoredUser } from '@/api/types';

export interface TestServer {
  url: string;
  settings: Settings;
  /** The demo account, signed in: its stored user. */
  demoUser: StoredUser;
  demoAccount: { email: string; password: string };
  close(): Promise<void>;
}

export function startTestServer(): Promise<TestServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'serveForTests.ts')], {
    cwd: join(__dirname, '../..'),
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const closed = new Promise<void>((done) => child.on('exit', () => done()));
  return new Promise((resolve, reject) => {
    let output = '';
    child.on('exit', (code) => reject(new Error(`test server exited with ${code}`)));
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const newline = output.indexOf('\n');
      if (newline === -1) return;
      const started = JSON.parse(output.slice(0, newline)) as Omit<TestServer, 'close'>;
      resolve({
        ...started,
        close: () => {
          child.stdin.end();
          return closed;
        },
      });
    });
  });
}
