// Any console.error or console.warn during a test is a failure: they always
// mean something went wrong that the assertions did not see.
import { devEnv } from './config/env';

Object.assign(process.env, devEnv());

for (const level of ['error', 'warn'] as const) {
  const original = console[level];
  beforeEach(() => {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      original(...args);
      throw new Error(`console.${level} was called: ${args.map(String).join(' ')}`);
    });
  });
}

afterEach(() => {
  jest.restoreAllMocks();
});
