// A loopback relay in front of the test server, which a test can close and
// open again on the same port: while it is closed the server cannot be reached
// (connections refused, those open cut), as when a network leads nowhere.
import { createServer, type Server, type Socket, connect } from 'node:net';

export interface Relay {
  /** The server's address through the relay (same path, the relay's port). */
  url: string;
  close(): Promise<void>;
  open(): Promise<void>;
}

export async function startRelay(target: string): Promise<Relay> {
  const { hostname, port: targetPort } = new URL(target);
  const sockets = new Set<Socket>();
  let server: Server | undefined;
  let port = 0;

  const open = () =>
    new Promise<void>((resolve, reject) => {
      const listening = createServer((client) => {
        const upstream = connect(Number(targetPort), hostname);
        for (const socket of [client, upstream]) {
          sockets.add(socket);
          socket.on('close', () => sockets.delete(socket));
          socket.on('error', () => socket.destroy());
        }
        client.pipe(upstream).pipe(client);
        client.on('close', () => upstream.destroy());
        upstream.on('close', () => client.destroy());
      });
      listening.once('error', reject);
      listening.listen(port, '127.0.0.1', () => {
        server = listening;
        port = (listening.address() as { port: number }).port;
        resolve();
      });
    });

  const close = () =>
    new Promise<void>((resolve) => {
      const closing = server;
      server = undefined;
      sockets.forEach((socket) => socket.destroy());
      if (closing) closing.close(() => resolve());
      else resolve();
    });

  await open();
  const url = new URL(target);
  url.port = String(port);
  return { url: url.toString().replace(/\/$/, ''), close, open };
}
