import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { cloudApi, type CloudApiOptions } from './api/plugin';

export interface ServerOptions {
  /** Folder of the built app; omitted in tests of the API alone. */
  staticDir?: string;
  logger?: boolean;
  cloud?: CloudApiOptions;
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ?? false });

  app.get('/api/health', async (_request, reply) => {
    reply.header('cache-control', 'no-store').code(204).send();
  });

  await app.register(cloudApi, options.cloud ?? {});

  const staticDir = options.staticDir;
  if (staticDir && existsSync(staticDir)) {
    await app.register(fastifyStatic, { root: path.resolve(staticDir), wildcard: false });
    // Routes of the app live in the History API: any other page path gets the app itself.
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && !request.url.startsWith('/api/')) {
        return reply.type('text/html').sendFile('index.html');
      }
      return reply.code(404).send({ error: 'not_found' });
    });
  }
  return app;
}
