import type { Plugin, Rollup } from 'vite';

/** The boot script's source; in a build, also an entry of its own. */
export const BOOT_SOURCE = 'src/boot.ts';

/**
 * Puts the boot script ahead of the app's entry in the app's page. It is not written into
 * index.html because the build would merge every script of the page into one entry, which runs
 * only once all the app's code has loaded.
 */
export function bootScriptPlugin(): Plugin {
  return {
    name: 'quorvane-boot-script',
    transformIndexHtml: {
      order: 'post',
      handler(html, { path, bundle }) {
        if (path !== '/index.html') return;
        // In a build, the entry's chunk and the chunks it imports, fetched ahead of the app's.
        let files = [BOOT_SOURCE];
        if (bundle) {
          const chunks = new Map<string, Rollup.OutputChunk>();
          for (const file of Object.values(bundle)) {
            if (file.type === 'chunk') chunks.set(file.fileName, file);
          }
          const entry = [...chunks.values()].find(
            (chunk) => chunk.isEntry && chunk.facadeModuleId?.endsWith(BOOT_SOURCE),
          );
          if (!entry) throw new Error(`the build has no entry for ${BOOT_SOURCE}`);
          files = [entry.fileName];
          for (let i = 0; i < files.length; i++) {
            for (const name of chunks.get(files[i])?.imports ?? []) {
              if (!files.includes(name)) files.push(name);
            }
          }
        }
        const [script, ...imports] = files;
        const tags = [
          `<script type="module" crossorigin src="/${script}"></script>`,
          ...imports.map((name) => `<link rel="modulepreload" crossorigin href="/${name}">`),
        ].join('\n    ');
        // Before the app's entry: the first script of the page with a source of its own that is
        // not one of the dev server's (they must come first there).
        const at = html.search(/<script\b[^>]*\ssrc="(?!\/@)/);
        return at < 0
          ? html.replace('</head>', `  ${tags}\n  </head>`)
          : `${html.slice(0, at)}${tags}\n    ${html.slice(at)}`;
      },
    },
  };
}
