/*
 * Registers the HTTP routes through which a user lists, inspects, downloads, uploads and deletes
 * backup zips in the object store. Each handler first awaits ownPath, which turns the wildcard
 * part of the URL into a store key after checking sign-in, verified address, path shape and owner,
 * in that order. Refusals and missing objects are thrown as ApiError.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ObjectInfo, ObjectStore } from '../storage/objects';
import { ApiError, requireUser, type CloudContext } from './context';

// Backups live at user/<uid>/db_backup/<epoch ms>.zip; nothing else can be named.
const folderPattern = /^user\/([A-Za-z0-9_-]{1,64})\/db_backup$/;
/**
 * Group 1 must stay the user id, as in folderPattern, because ownPath compares it for both. A
 * slash fits neither group, so no deeper path matches: user/u1/db_backup/123.zip passes,
 * user/u1/db_backup/a/123.zip does not.
 */
const objectPattern = /^user\/([A-Za-z0-9_-]{1,64})\/db_backup\/([0-9]{1,20}\.zip)$/;

function described(info: ObjectInfo) {
  return {
    fullPath: info.key,
    name: info.key.slice(info.key.lastIndexOf('/') + 1),
    size: info.size,
    updated: new Date(info.updated).toISOString(),
  };
}

/** The path of the request when it is the signed-in, verified user's own; else the refusal. */
async function ownPath(
  ctx: CloudContext,
  request: FastifyRequest,
  pattern: RegExp,
): Promise<string> {
  const user = await requireUser(ctx, request);
  if (!user.emailVerified) throw new ApiError(403, 'email-not-verified');
  const target = (request.params as { '*': string })['*'];
  const match = pattern.exec(target);
  if (!match) throw new ApiError(400, 'invalid-path');
  // A well-formed path is not enough: user/u2/db_backup requested by u1 ends here with 403.
  if (match[1] !== user.uid) throw new ApiError(403, 'unauthorized');
  return target;
}

export async function storageRoutes(
  app: FastifyInstance,
  ctx: CloudContext,
  objects: ObjectStore,
): Promise<void> {
  const { maxObjectBytes, maxObjectsPerUser } = ctx.settings.storage;
  for (const type of ['application/zip', 'application/octet-stream']) {
    // Fastify has no parser of its own for these types; the body reaches the handler as one Buffer
    // held in memory, up to maxObjectBytes.
    app.addContentTypeParser(
      type,
      { parseAs: 'buffer', bodyLimit: maxObjectBytes },
      (_request, body, done) => done(null, body),
    );
  }

  app.get('/api/storage/list/*', async (request, reply) => {
    const folder = await ownPath(ctx, request, folderPattern);
    // Leaves out stored keys that the other routes would refuse as invalid paths.
    const items = (await objects.list(folder)).filter((info) => objectPattern.test(info.key));
    reply.header('cache-control', 'no-store');
    return { items: items.map(described) };
  });

  app.get('/api/storage/metadata/*', async (request, reply) => {
    const key = await ownPath(ctx, request, objectPattern);
    const info = await objects.head(key);
    if (!info) throw new ApiError(404, 'object-not-found');
    reply.header('cache-control', 'no-store');
    return described(info);
  });

  app.get('/api/storage/objects/*', async (request, reply) => {
    const key = await ownPath(ctx, request, objectPattern);
    const object = await objects.get(key);
    if (!object) throw new ApiError(404, 'object-not-found');
    return reply
      .header('cache-control', 'no-store')
      .header('content-length', String(object.info.size))
      .header('content-disposition', 'attachment')
      .type('application/zip')
      .send(object.body);
  });

  app.put('/api/storage/objects/*', { bodyLimit: maxObjectBytes }, async (request, reply) => {
    const key = await ownPath(ctx, request, objectPattern);
    // A JSON body, which Fastify parses by default, arrives as an object and is refused here.
    if (!Buffer.isBuffer(request.body)) throw new ApiError(415, 'unsupported-media-type');
    const folder = key.slice(0, key.lastIndexOf('/'));
    const present = await objects.list(folder);
    // Replacing an existing backup adds none, so it is allowed at the limit: with a maximum of 3
    // and 3 present, a new name gets 409 but a present one is overwritten.
    if (present.length >= maxObjectsPerUser && !present.some((info) => info.key === key)) {
      throw new ApiError(409, 'quota-exceeded');
    }
    return reply.code(201).send(described(await objects.put(key, request.body)));
  });

  app.delete('/api/storage/objects/*', async (request, reply) => {
    const key = await ownPath(ctx, request, objectPattern);
    if (!(await objects.delete(key))) throw new ApiError(404, 'object-not-found');
    return reply.code(204).send();
  });
}
