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
  /** Runs an operator command (`npm run server:admin -- help`) on the server's database; its printed lines. */
  admin(...args: string[]): Promise<string[]>;
  close(): Promise<void>;
}

export function startTestServer(): Promise<TestServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'serveForTests.ts')], {
    cwd: join(__dirname, '../..'),
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const closed = new Promise<void>((done) => child.on('exit', () => done()));
  // After the first line, each line answers the oldest command sent.
  const answers: ((line: string) => void)[] = [];
  return new Promise((resolve, reject) => {
    let output = '';
    let started = false;
    child.on('exit', (code) => reject(new Error(`test server exited with ${code}`)));
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      for (let newline = output.indexOf('\n'); newline !== -1; newline = output.indexOf('\n')) {
        const line = output.slice(0, newline);
        output = output.slice(newline + 1);
        if (started) {
          answers.shift()?.(line);
          continue;
        }
        started = true;
        const info = JSON.parse(line) as Omit<TestServer, 'admin' | 'close'>;
        resolve({
          ...info,
          admin: (...args) =>
            new Promise((done, fail) => {
              answers.push((answer) => {
                const { lines, error } = JSON.parse(answer) as { lines?: string[]; error?: string };
                if (error !== undefined) fail(new Error(error));
                else done(lines ?? []);
              });
              child.stdin.write(`${JSON.stringify(args)}\n`);
            }),
          close: () => {
            child.stdin.end();
            return closed;
          },
        });
      }
    });
  });
}
