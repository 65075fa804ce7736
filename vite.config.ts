import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import tailwindcss from '@tailwindcss/vite';

// The start-up modules the entry imports one after another (save adapter, status bar, error
// boundary, app root, the default language's menu texts): the page asks for them at once, so the
// browser fetches and compiles them while the entry still runs. They are evaluated in their order
// as before.
const START_UP_MODULES = [
  'src/store/save/fileSaveAdapter.ts',
  'src/platform/statusBar.ts',
  'src/app/ErrorBoundary.tsx',
  'src/app/App.tsx',
  'src/i18n/resources/zh/menuGroups.ts',
];

function preloadStartUp(): Plugin {
  return {
    name: 'preload-start-up',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const files = new Set<string>();
        const add = (file: string) => {
          const chunk = byFile.get(file);
          if (!chunk || chunk.isEntry || files.has(file)) return;
          files.add(file);
          chunk.imports.forEach(add);
        };
        // by the modules a chunk holds: one that other chunks also import statically has no facade
        const holds = (chunk: (typeof chunks)[number], path: string) => chunk.moduleIds.some((id) => id.replaceAll('\\', '/').endsWith(path));
        for (const chunk of chunks) if (START_UP_MODULES.some((path) => holds(chunk, path))) add(chunk.fileName);
        return [...files].map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` }, injectTo: 'head' as const }));
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), tailwindcss(), preloadStartUp()],
  build: { target: 'es2022' },
  server: { host: '127.0.0.1', port: 5173 },
});
