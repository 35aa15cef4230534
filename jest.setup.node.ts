// Any console.error or console.warn during a test is a failure: they always
// mean something went wrong that the assertions did not see.
import { devEnv } from './config/env';

Object.assign(process.env, devEnv());

// The online map names a tab and the first screen of its stack alike ("Home",
// "User"); React Navigation's development check warns about it by design.
const expected = [
  /^Found screens with the same name nested inside one another\. Check:\s+Tab > Home, Tab > Home > Home/,
];

for (const level of ['error', 'warn'] as const) {
  const original = console[level];
  beforeEach(() => {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      if (level === 'warn' && expected.some((pattern) => pattern.test(String(args[0])))) return;
      original(...args);
      throw new Error(`console.${level} was called: ${args.map(String).join(' ')}`);
    });
  });
}

afterEach(() => {
  jest.restoreAllMocks();
});
