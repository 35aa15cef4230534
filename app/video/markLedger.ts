// What a mark must show once its writes end. The writes of one mark of one
// video run one after another; the page shows the last one chosen at once.
// While writes are on their way nothing is decided; when the last one ends, the
// mark shows what the server holds: the last change it took, or, when it took
// none, what was shown before the first.

export interface MarkLedger {
  /** A write begins; `before` is what the mark showed before it. */
  begin(line: string, before: boolean): void;
  /**
   * A write of `on` ended, `taken` or not. Gives what the mark must show now,
   * or undefined while a later write of the same line is on its way.
   */
  end(line: string, outcome: { on: boolean; taken: boolean }): boolean | undefined;
}

export function createMarkLedger(): MarkLedger {
  const lines = new Map<string, { held: boolean; pending: number }>();
  return {
    begin(line, before) {
      const current = lines.get(line);
      if (current) current.pending += 1;
      else lines.set(line, { held: before, pending: 1 });
    },
    end(line, { on, taken }) {
      const current = lines.get(line) ?? { held: !on, pending: 1 };
      if (taken) current.held = on;
      current.pending -= 1;
      if (current.pending > 0) return undefined;
      lines.delete(line);
      return current.held;
    },
  };
}
