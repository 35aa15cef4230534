// Any console.error or console.warn during a test is a failure: they always
// mean something went wrong that the assertions did not see. The guard stays
// in place between tests too, so that a late update (a timer or an answer
// landing after the last assertion) fails the test that left it running
// instead of only printing.

// The online map names a tab and the first screen of its stack alike ("Home",
// "User"); React Navigation's development check warns about it by design.
const expected = [
  /^Found screens with the same name nested inside one another\. Check:\s+Tab > Home, Tab > Home > Home/,
];

export interface ConsoleGuardOptions {
  /** Brings the test's screen to rest (unmounts it) before the check. */
  settle?: () => Promise<void>;
}

export function guardConsole({ settle }: ConsoleGuardOptions = {}): void {
  let messages: string[] = [];
  let inTest = false;

  for (const level of ['error', 'warn'] as const) {
    const original = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      if (level === 'warn' && expected.some((pattern) => pattern.test(String(args[0])))) return;
      original(...args);
      const message = `console.${level} was called: ${args.map(String).join(' ')}`;
      messages.push(message);
      // Throwing at the call gives the stack of the fault; the check below
      // still catches it where the throw is swallowed.
      if (inTest) throw new Error(message);
    };
  }

  const takeMessages = () => {
    const taken = messages;
    messages = [];
    return taken;
  };

  beforeEach(() => {
    inTest = true;
    takeMessages();
  });

  afterEach(async () => {
    inTest = false;
    await settle?.();
    const left = takeMessages();
    jest.restoreAllMocks();
    if (left.length > 0) throw new Error(left.join('\n'));
  });

  afterAll(() => {
    const left = takeMessages();
    if (left.length > 0) throw new Error(`after the last test: ${left.join('\n')}`);
  });
}
