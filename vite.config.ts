import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vitest/config';
import { MIN_CHROMIUM } from './build_target';

// The app is written against the React API and runs on Preact through its compatibility layer.
// These aliases are the one place that says so: they apply to the build, the dev server and the
// unit tests, including the testing libraries (inlined below so that they resolve through them).
const reactOnPreact = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  // The testing library's ES build: its CommonJS one would require() the modules past the aliases.
  {
    find: /^@testing-library\/react$/,
    replacement: '@testing-library/react/dist/@testing-library/react.esm.js',
  },
];

interface PackageJson {
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
}
const readPackage = (path: string) =>
  JSON.parse(readFileSync(new URL(path, import.meta.url), 'utf8')) as PackageJson;

/**
 * The project's libraries built on React (a peer dependency on react or react-dom). Vitest runs
 * them through Vite, and so through the aliases; left external, Node would load React for them.
 */
function reactLibraries(): string[] {
  const own = readPackage('./package.json');
  return Object.keys({ ...own.dependencies, ...own.devDependencies }).filter((name) => {
    const peers = readPackage(`./node_modules/${name}/package.json`).peerDependencies ?? {};
    return 'react' in peers || 'react-dom' in peers;
  });
}

// npm still installs React as a peer of those libraries; nothing built or tested may load it.
const noReactRuntime: Plugin = {
  name: 'no-react-runtime',
  load(id) {
    if (/[\\/]node_modules[\\/](react|react-dom)[\\/]/.test(id)) {
      throw new Error(`${id} bypasses the Preact aliases in vite.config.ts`);
    }
    return null;
  },
};

// Lazy chunks that the first screen calls at once, preloaded with the entry so that they are there
// when it asks: the browser versions of the portrait lock (awaited before the first render), of
// the preference store (the stored consent decides the first screen) and of the connectivity check.
const FIRST_SCREEN_CHUNKS = [
  /[\\/]@capacitor[\\/]screen-orientation[\\/]dist[\\/]esm[\\/]web\.js$/,
  /[\\/]@capacitor[\\/]preferences[\\/]dist[\\/]esm[\\/]web\.js$/,
  /[\\/]@capacitor[\\/]network[\\/]dist[\\/]esm[\\/]web\.js$/,
];

const firstScreenPreloads: Plugin = {
  name: 'first-screen-preloads',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(_html, { bundle }) {
      const chunks = Object.values(bundle ?? {}).filter(
        (c) =>
          c.type === 'chunk' &&
          c.moduleIds.some((id) => FIRST_SCREEN_CHUNKS.some((m) => m.test(id))),
      );
      if (chunks.length !== FIRST_SCREEN_CHUNKS.length) {
        throw new Error(
          `found ${chunks.length} of the ${FIRST_SCREEN_CHUNKS.length} first-screen chunks`,
        );
      }
      return chunks.map((c) => ({
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: '', href: `./${c.fileName}` },
        injectTo: 'head' as const,
      }));
    },
  },
};

export default defineConfig({
  plugins: [noReactRuntime, firstScreenPreloads],
  // JSX compiles with the automatic runtime ("react-jsx" in tsconfig.json), aliased above.
  esbuild: { jsx: 'automatic', jsxImportSource: 'react' },
  resolve: { alias: reactOnPreact, dedupe: ['preact'] },
  base: './',
  build: {
    outDir: 'dist',
    target: [`chrome${MIN_CHROMIUM}`, `edge${MIN_CHROMIUM}`, 'firefox104', 'safari16'],
    sourcemap: false,
    chunkSizeWarningLimit: 1000,
    rollupOptions: {
      output: {
        // The entry lists every lazy chunk's file with the chunks it needs: names of a letter and
        // the hash keep that list short. The start screen's own chunk, should it have one, keeps
        // its name (the size benchmark finds it by it).
        chunkFileNames: (chunk) =>
          chunk.name === 'splash_page' ? 'assets/[name]-[hash].js' : 'assets/c[hash].js',
      },
    },
  },
  server: { host: '127.0.0.1' },
  test: {
    // The phones' time zone: local dates in tests read as they do on a phone in China.
    env: { TZ: 'Asia/Shanghai' },
    reporters: ['default', 'json'],
    outputFile: { json: 'test-results/vitest.json' },
    server: { deps: { inline: reactLibraries() } },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'sample-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test/setup.ts'],
        },
      },
    ],
  },
});
