// For whoever runs the server: /health says the process answers, /ready that
// its database answers a query too. Both are JSON, never the web page.
import type { FastifyInstance } from 'fastify';

import type { Database } from './database';

export async function healthRoutes(app: FastifyInstance, options: { db: Database }): Promise<void> {
  app.get('/health', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
    return { status: 'ok' };
  });

  app.get('/ready', async (request, reply) => {
    reply.header('cache-control', 'no-store');
    try {
      await options.db.get('SELECT count(*) FROM schema_migrations');
      return { status: 'ready' };
    } catch (error) {
      request.log.error({ err: error }, 'database not ready');
      return reply.code(503).send({ status: 'unavailable' });
    }
  });
}
