import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { cloudApi, type CloudApiOptions } from './api/plugin';
import { RequestLog, registerResponsePolicy, registerStaticApp } from './static';

export interface ServerOptions {
  /** Folder of the built app; omitted in tests of the API alone. */
  staticDir?: string;
  /** Logs one line per request; a stream receives the lines instead of stdout (tests). */
  logger?: boolean | { stream: { write(line: string): void } };
  cloud?: CloudApiOptions;
}

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const logger = options.logger ?? false;
  const app = Fastify({
    logger: typeof logger === 'object' ? { level: 'info', stream: logger.stream } : logger,
    logController: new RequestLog(),
  });
  await registerResponsePolicy(app);

  app.get('/api/health', async (_request, reply) => {
    reply.header('cache-control', 'no-store').code(204).send();
  });

  await app.register(cloudApi, options.cloud ?? {});

  // Routes of the API are registered above; the app's files and page fallback come last.
  const staticDir = options.staticDir;
  if (staticDir && existsSync(staticDir)) await registerStaticApp(app, staticDir);
  return app;
}
