import { readFileSync } from 'node:fs';
import type { GetModuleInfo } from 'rollup';
import { defineConfig, type Plugin } from 'vitest/config';
import { MIN_CHROMIUM } from './build_target';
import {
  CONSENT_GIVEN_CLASS,
  firstScreenConsentHtml,
} from './src/pages/start/first_screen_consent';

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
      // Small chunks may have been merged: one file may hold several of them, or the entry one.
      const all = Object.values(bundle ?? {}).flatMap((c) => (c.type === 'chunk' ? [c] : []));
      const holding = FIRST_SCREEN_CHUNKS.map((m) =>
        all.find((c) => c.moduleIds.some((id) => m.test(id))),
      );
      const missing = holding.filter((c) => c === undefined).length;
      if (missing > 0) {
        throw new Error(
          `${missing} of the ${FIRST_SCREEN_CHUNKS.length} first-screen chunks not found`,
        );
      }
      const chunks = [...new Set(holding)].filter((c) => c !== undefined).filter((c) => !c.isEntry);
      return chunks.map((c) => ({
        tag: 'link',
        attrs: { rel: 'modulepreload', crossorigin: '', href: `./${c.fileName}` },
        injectTo: 'head' as const,
      }));
    },
  },
};

// What the start screen loads while it counts down: the tab shell and the home. Every start leads
// there, so their code (beyond what the entry holds) goes into one chunk, fetched as one file
// rather than as some forty small ones; pages loaded later that share a module find it loaded.
const HOME_ROOTS = [
  /[\\/]src[\\/]pages[\\/]start[\\/]index_page\.tsx$/,
  /[\\/]src[\\/]pages[\\/]home[\\/]home_page\.tsx$/,
];

/** The modules of `roots` and those they import statically, at any depth. */
function staticGraph(roots: readonly string[], info: GetModuleInfo): Set<string> {
  const seen = new Set<string>();
  const todo = [...roots];
  for (let id = todo.pop(); id !== undefined; id = todo.pop()) {
    if (seen.has(id)) continue;
    seen.add(id);
    todo.push(...(info(id)?.importedIds ?? []));
  }
  return seen;
}

function homeChunk() {
  let home: Set<string> | null = null;
  let start: Set<string> | null = null;
  return (
    id: string,
    api: { getModuleInfo: GetModuleInfo; getModuleIds: () => IterableIterator<string> },
  ) => {
    if (!home) {
      const ids = [...api.getModuleIds()];
      const entry = staticGraph(
        ids.filter((m) => api.getModuleInfo(m)?.isEntry),
        api.getModuleInfo,
      );
      const roots = ids.filter((m) => HOME_ROOTS.some((r) => r.test(m)));
      if (roots.length !== HOME_ROOTS.length)
        throw new Error(`found ${roots.length} of the home's ${HOME_ROOTS.length} modules`);
      // The entry's helpers (virtual modules such as the preload helper) go with it.
      start = new Set([...entry].filter((m) => !api.getModuleInfo(m)?.isEntry));
      home = new Set(
        [...staticGraph(roots, api.getModuleInfo)].filter(
          (m) => !entry.has(m) && !m.startsWith('\0'),
        ),
      );
    }
    if (home.has(id)) return 'home';
    // The entry's own modules stay in one chunk of their own: unnamed, a chunk named here would
    // pull those it imports into it.
    return start?.has(id) ? 'start' : undefined;
  };
}

// The consent dialog in index.html itself: it paints before any script has loaded.
const firstScreenConsent: Plugin = {
  name: 'first-screen-consent',
  transformIndexHtml: {
    order: 'pre',
    handler(html) {
      const { head, body } = firstScreenConsentHtml();
      const root = '<div id="root"></div>';
      if (!html.includes(root) || !html.includes('</title>')) {
        throw new Error('index.html has no title or no root element for the first-screen consent');
      }
      return html.replace('</title>', `</title>${head}`).replace(root, `${body}${root}`);
    },
  },
};

// The entry and its module preloads start a frame after the consent dialog of index.html has been
// painted: started at once they would run before the first frame (preloaded modules are compiled
// on the main thread as they arrive). A start after consent was given, which paints no such
// dialog, starts them at once.
const entryAfterFirstPaint: Plugin = {
  name: 'entry-after-first-paint',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler(html) {
      const entry = /<script type="module" crossorigin src="([^"]+)"><\/script>/.exec(html);
      if (!entry?.[1]) throw new Error('index.html has no entry script');
      const preloads = [
        ...html.matchAll(/<link rel="modulepreload" crossorigin(?:="")? href="([^"]+)">/g),
      ];
      const files = JSON.stringify([entry[1], ...preloads.map((m) => m[1])]);
      const start =
        `<script type="module">const start=()=>{for(const f of ${files}){` +
        `const l=document.createElement('link');l.rel='modulepreload';l.crossOrigin='';l.href=f;` +
        `document.head.append(l)}import(${JSON.stringify(entry[1])})};` +
        `if(document.documentElement.classList.contains('${CONSENT_GIVEN_CLASS}'))start();` +
        `else requestAnimationFrame(()=>setTimeout(start,0))</script>`;
      let out = html.replace(entry[0], '');
      for (const m of preloads) out = out.replace(m[0], '');
      return out.replace('</body>', `${start}</body>`);
    },
  },
};

export default defineConfig({
  plugins: [noReactRuntime, firstScreenPreloads, firstScreenConsent, entryAfterFirstPaint],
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
        manualChunks: homeChunk(),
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
