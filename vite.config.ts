import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';
import { EAGER_COMPILE_HINT } from './scripts/compileHint.ts';

/**
 * Marks the page's entry with the hint: the first screen runs most of the entry at start-up, and
 * its functions would otherwise be compiled one by one on the main thread as each is first
 * called. The game's own chunks stay lazily compiled.
 */
function compileEntryEagerly(): Plugin {
  return {
    name: 'compile-entry-eagerly',
    apply: 'build',
    enforce: 'post',
    // after the build's own rewrites of the chunks (the preload list goes at their top)
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry || chunk.code.startsWith(EAGER_COMPILE_HINT)) continue;
          chunk.code = `${EAGER_COMPILE_HINT}\n${chunk.code}`;
          // the source map follows the code one line down
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const mapFile = bundle[`${chunk.fileName}.map`];
          if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
            const map = JSON.parse(mapFile.source) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            mapFile.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), tailwindcss(), compileEntryEagerly()],
  build: { target: 'es2022' },
  server: { host: '127.0.0.1', port: 5173 },
});
