/*
 * Calls the plugin's HTML handler directly, with no Vite build or server, and checks where the
 * boot script's tags land in the page. Each case goes through `transform`, whose context decides
 * the path taken: a bundle of hand-made chunks stands for a build, and no bundle for the dev
 * server.
 */
import { describe, expect, it } from 'vitest';
import type { IndexHtmlTransformContext, Rollup } from 'vite';
import { bootScriptPlugin } from './bootScriptPlugin';

const page = `<html><head><title>t</title>
    <script type="module" crossorigin src="/assets/main-1.js"></script>
    <link rel="modulepreload" crossorigin href="/assets/state-1.js">
  </head><body></body></html>`;

/**
 * Given `entry`, the chunk becomes an entry with that facade module, the two fields the handler
 * uses to find the boot script.
 */
function chunk(fileName: string, imports: string[], entry?: string): Rollup.OutputChunk {
  return {
    type: 'chunk',
    fileName,
    imports,
    isEntry: !!entry,
    facadeModuleId: entry ?? null,
  } as Rollup.OutputChunk;
}

function transform(html: string, context: Partial<IndexHtmlTransformContext>) {
  const hook = bootScriptPlugin().transformIndexHtml as {
    handler: (html: string, context: IndexHtmlTransformContext) => string | undefined;
  };
  // `context` is spread last so that a case can override the path; the default is the one path the
  // handler does not skip.
  return hook.handler(html, { path: '/index.html', filename: 'index.html', ...context });
}

describe('the boot script', () => {
  it('comes before the app entry in a build, with every chunk it imports preloaded', () => {
    // boot-2 and worker-1 import each other, so collecting the imports ends only because a file
    // already listed is not added again. main-1 is an entry too, which makes the facade module
    // decide.
    const bundle = Object.fromEntries(
      [
        chunk('assets/main-1.js', ['assets/state-1.js', 'assets/boot-2.js'], '/r/src/main.tsx'),
        chunk('assets/boot-1.js', ['assets/boot-2.js'], '/r/src/boot.ts'),
        chunk('assets/boot-2.js', ['assets/worker-1.js']),
        chunk('assets/worker-1.js', ['assets/boot-2.js']),
        chunk('assets/state-1.js', []),
      ].map((c) => [c.fileName, c]),
    );
    const html = transform(page, { bundle })!;
    const order = [...html.matchAll(/(?:src|href)="\/assets\/([\w-]+)\.js"/g)].map((m) => m[1]);
    expect(order).toEqual(['boot-1', 'boot-2', 'worker-1', 'main-1', 'state-1']);
    expect(html).toContain('<script type="module" crossorigin src="/assets/boot-1.js"></script>');
  });

  it("is the source file on the dev server, after the server's own scripts", () => {
    const dev = `<html><head>
    <script type="module">import { injectIntoGlobalHook } from "/@react-refresh";</script>
    <script type="module" src="/@vite/client"></script>
  </head><body><script type="module" src="/src/main.tsx"></script></body></html>`;
    const html = transform(dev, {})!;
    // An inline script has no `src` and shows up as ''.
    const order = [...html.matchAll(/<script[^>]*?(?:src="([^"]+)")?>/g)].map((m) => m[1] ?? '');
    expect(order).toEqual(['', '/@vite/client', '/src/boot.ts', '/src/main.tsx']);
  });

  it('fails a build without its entry', () => {
    expect(() => transform(page, { bundle: {} })).toThrow(/no entry for src\/boot\.ts/);
  });

  it('is left out of other pages', () => {
    expect(transform(page, { path: '/e2e/pages/db.html' })).toBeUndefined();
  });
});
