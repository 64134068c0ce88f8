import { describe, expect, it } from 'vitest';
import { buildServer } from './app';

describe('server', () => {
  it('answers the health check with 204 for GET and HEAD', async () => {
    const app = await buildServer();
    for (const method of ['GET', 'HEAD'] as const) {
      const res = await app.inject({ method, url: '/api/health' });
      expect(res.statusCode).toBe(204);
    }
    await app.close();
  });
});
