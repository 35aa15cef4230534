// Limits on connections: how long a request may take to arrive, how long an
// idle connection is kept, and how many connections one client, and all
// clients together, may hold open.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** The whole request, headers and body, must arrive within this. */
  requestTimeoutMs: number;
  /** The headers must arrive within this. */
  headersTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** A connection with no traffic at all is closed after this. */
  idleTimeoutMs: number;
  maxConnections: number;
  maxConnectionsPerClient: number;
  /** On stopping, requests still running after this are cut off. */
  shutdownMs: number;
}

export const defaultConnectionLimits: ConnectionLimits = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 15_000,
  keepAliveTimeoutMs: 5_000,
  idleTimeoutMs: 60_000,
  maxConnections: 4096,
  maxConnectionsPerClient: 128,
  shutdownMs: 10_000,
};

/**
 * Closes each connection past the client's share at once, before it reads anything. When all
 * connections are taken, a client holding fewer than the biggest holder still gets in: one of
 * that holder's connections is closed for it, one not answering a request if it has any.
 * A proxy carries many clients: only the cap of all connections holds for it.
 */
export function capConnections(
  server: Server,
  limits: ConnectionLimits,
  isProxy: (address: string) => boolean = () => false,
): void {
  // Ours to enforce: Node's own cap would refuse the newcomer rather than the biggest holder.
  server.maxConnections = Number.MAX_SAFE_INTEGER;
  const open = new Map<string, Set<Socket>>();
  const clientOf = new WeakMap<Socket, string>();
  const busy = new WeakSet<Socket>();
  let total = 0;

  const forget = (socket: Socket) => {
    const client = clientOf.get(socket) ?? '';
    const sockets = open.get(client);
    if (!sockets?.delete(socket)) return;
    total--;
    if (sockets.size === 0) open.delete(client);
  };

  /** One connection of the biggest holder, if it holds more than `holding` + 1: one between requests if it can. */
  const victimFor = (holding: number): Socket | undefined => {
    let biggest: Set<Socket> | undefined;
    for (const sockets of open.values()) if (!biggest || sockets.size > biggest.size) biggest = sockets;
    if (!biggest || biggest.size <= holding + 1) return undefined;
    for (const socket of biggest) if (!busy.has(socket)) return socket;
    return biggest.values().next().value;
  };

  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const socket = request.socket;
    busy.add(socket);
    response.once('close', () => busy.delete(socket));
  });

  server.on('connection', (socket: Socket) => {
    const client = socket.remoteAddress ?? '';
    const holding = open.get(client)?.size ?? 0;
    if (!isProxy(client) && holding >= limits.maxConnectionsPerClient) {
      socket.destroy();
      return;
    }
    if (total >= limits.maxConnections) {
      const victim = victimFor(holding);
      if (!victim) {
        socket.destroy();
        return;
      }
      // Forgotten at once, so that the count holds before its close event comes.
      forget(victim);
      victim.destroy();
    }
    clientOf.set(socket, client);
    const sockets = open.get(client) ?? new Set<Socket>();
    open.set(client, sockets);
    sockets.add(socket);
    total++;
    socket.once('close', () => forget(socket));
  });
}
