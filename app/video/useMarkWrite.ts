// The favourite and completed writes: the mark shows at once wherever it is
// held, the writes of one mark of one video run one after another (so the
// server ends on the last one chosen), and once the last has ended the mark
// shows what the server holds, rolled back when it took nothing.
import { type QueryClient, useMutation, useQueryClient } from '@tanstack/react-query';

import type { Endpoints } from '@/api/endpoints';
import type { Id } from '@/api/records';
import { withinTime } from '@/core/queries/withinTime';
import { useUserScope } from '@/core/queries/userScope';
import { useServices } from '@/core/services';

import { createMarkLedger, type MarkLedger } from './markLedger';
import { refreshMarkedLists, setMarkEverywhere } from './personalMarks';
import { videoKeys } from './queryKeys';
import type { Mark } from './videoPage';

/** The server answered that it did not take the change. */
export class WriteRefused extends Error {
  constructor(endpoint: string) {
    super(`${endpoint} was not taken`);
    this.name = 'WriteRefused';
  }
}

export interface MarkChange {
  on: boolean;
  /** The user the change was made for: an answer that lands after a sign-out goes to their scope. */
  scope: string;
}

const ledgers = new WeakMap<QueryClient, MarkLedger>();
function ledgerOf(client: QueryClient): MarkLedger {
  let ledger = ledgers.get(client);
  if (!ledger) ledgers.set(client, (ledger = createMarkLedger()));
  return ledger;
}

function endpointOf(
  mark: Mark,
  on: boolean,
): 'addfavorite' | 'deletefavorite' | 'checkvideo' | 'uncheckvideo' {
  if (mark === 'favorite') return on ? 'addfavorite' : 'deletefavorite';
  return on ? 'checkvideo' : 'uncheckvideo';
}

async function send(endpoints: Endpoints, id: Id, mark: Mark, on: boolean): Promise<void> {
  const endpoint = endpointOf(mark, on);
  const taken = await withinTime((signal) => endpoints[endpoint](id, { signal }));
  if (!taken) throw new WriteRefused(endpoint);
}

/**
 * `onRolledBack(on, error)`: the change to `on`, the last one chosen, was not
 * taken and the mark shows back what the server holds.
 */
export function useMarkWrite(
  id: Id,
  mark: Mark,
  { onRolledBack }: { onRolledBack?: (on: boolean, error: unknown) => void } = {},
) {
  const client = useQueryClient();
  const scope = useUserScope();
  const { endpoints } = useServices();
  const line = videoKeys.mark(scope, id, mark);
  const mutation = useMutation<void, unknown, MarkChange>({
    mutationKey: line,
    scope: { id: line.join('/') },
    // A write without a network fails and says so; it is never held for later.
    networkMode: 'always',
    mutationFn: ({ on }) => send(endpoints, id, mark, on),
    onMutate: ({ on, scope: user }) => {
      ledgerOf(client).begin(videoKeys.mark(user, id, mark).join('/'), !on);
      setMarkEverywhere(client, user, id, mark, on);
    },
    onSettled: (_data, error, { on, scope: user }) => {
      const shown = ledgerOf(client).end(videoKeys.mark(user, id, mark).join('/'), {
        on,
        taken: error == null,
      });
      if (shown === undefined) return;
      if (shown !== on) {
        setMarkEverywhere(client, user, id, mark, shown);
        onRolledBack?.(on, error);
      }
      refreshMarkedLists(client, user);
    },
  });
  return {
    /** Shows the mark as `on` and sends it; settles once the server has answered (or not). */
    write: (on: boolean) => mutation.mutateAsync({ on, scope }).catch(() => undefined),
  };
}
