/*
 * Builds the server around the dist folder beside this module's own folder and listens; the
 * address is printed only after listening has succeeded, an IPv6 host in brackets.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';

const here = path.dirname(fileURLToPath(import.meta.url));
const port = Number(process.env.PORT ?? 5178);
// Loopback unless HOST says otherwise (HOST=0.0.0.0 for every interface).
const host = process.env.HOST ?? '127.0.0.1';

const app = await buildServer({ staticDir: path.join(here, '..', 'dist'), logger: true });
await app.listen({ port, host });
console.log(`Quorvane is running at http://${host.includes(':') ? `[${host}]` : host}:${port}/`);
