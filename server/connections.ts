// Limits on connections: how long a request may take to arrive, how long an
// idle connection is kept, and how many connections one client, and all
// clients together, may hold open.
import type { Server } from 'node:http';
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
 * Closes each connection past the client's share at once, before it reads anything.
 * A proxy carries many clients: only the cap of all connections holds for it.
 */
export function capConnections(
  server: Server,
  limits: ConnectionLimits,
  isProxy: (address: string) => boolean = () => false,
): void {
  server.maxConnections = limits.maxConnections;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const client = socket.remoteAddress ?? '';
    if (isProxy(client)) return;
    const count = (open.get(client) ?? 0) + 1;
    if (count > limits.maxConnectionsPerClient) {
      socket.destroy();
      return;
    }
    open.set(client, count);
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left > 0) open.set(client, left);
      else open.delete(client);
    });
  });
}
