/**
 * What the server sends with every response (security headers, compression, one log line per
 * request) and how it serves the built app (caching, the page fallback of the app's routes).
 */
import {
  LogController,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import fastifyCompress from '@fastify/compress';
import fastifyHelmet from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import path from 'node:path';

/** The policy the whole app runs under, the database worker (and its engine's wasm) included. */
export const contentSecurityPolicy = {
  'default-src': ["'self'"],
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  'worker-src': ["'self'"],
  'connect-src': ["'self'"],
  // The build inlines the smallest font files; the printout's capture embeds fonts the same way.
  'font-src': ["'self'", 'data:'],
  // The styling library inserts its style elements at run time.
  'style-src': ["'self'", "'unsafe-inline'"],
  // The printout's capture draws through data and blob images.
  'img-src': ["'self'", 'data:', 'blob:'],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

/** Security headers and compression for every route; registered before any route. */
export async function registerResponsePolicy(app: FastifyInstance): Promise<void> {
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // Served over plain http on loopback and in tests: an upgrade or HSTS would lock that out.
    strictTransportSecurity: false,
  });
  await app.register(fastifyCompress, { global: true, encodings: ['br', 'gzip'] });
}

/** The path of a request without its query, which may carry a token. */
function pathOf(request: FastifyRequest): string {
  const url = request.raw.url ?? request.url;
  const query = url.indexOf('?');
  return query < 0 ? url : url.slice(0, query);
}

/**
 * One line per request: method, path, status and time; never headers, bodies or the query.
 * Errors keep Fastify's own lines.
 */
export class RequestLog extends LogController {
  override incomingRequest(): void {}

  override routeNotFound(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const line = {
      method: request.method,
      path: pathOf(request),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) request.log.error({ ...line, err: error }, 'request failed');
    else request.log.info(line, 'request');
  }
}

const YEAR_SECONDS = 365 * 24 * 3600;

function setCacheHeaders(reply: FastifyReply, filePath: string, root: string): void {
  const relative = path.relative(root, filePath).split(path.sep).join('/');
  // Vite names every file under assets/ by its content hash: a new build gives new names.
  if (relative.startsWith('assets/')) {
    reply.header('cache-control', `public, max-age=${YEAR_SECONDS}, immutable`);
  } else {
    reply.header('cache-control', 'no-cache');
  }
}

/** A request the browser makes to show a page (the app's own routes live in the History API). */
function isNavigation(method: string, url: string, headers: Record<string, unknown>): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  if (url.startsWith('/api/') || url.startsWith('/assets/')) return false;
  if (headers['sec-fetch-mode'] === 'navigate') return true;
  const accept = headers.accept;
  return typeof accept === 'string' && accept.includes('text/html');
}

/**
 * Serves the built app from `root`: hashed files for a year, everything else revalidated each
 * time; a page path the app routes itself gets index.html; anything else missing is a 404.
 */
export async function registerStaticApp(app: FastifyInstance, root: string): Promise<void> {
  const resolved = path.resolve(root);
  await app.register(fastifyStatic, {
    root: resolved,
    wildcard: false,
    cacheControl: false,
    // The build writes brotli and gzip copies beside the files worth it: sent as they are.
    preCompressed: true,
    setHeaders: (reply, filePath) => setCacheHeaders(reply, filePath, resolved),
  });
  app.setNotFoundHandler((request, reply) => {
    if (isNavigation(request.method, request.url, request.headers)) {
      return reply.type('text/html').sendFile('index.html');
    }
    return reply.code(404).send({ error: 'not_found' });
  });
}
