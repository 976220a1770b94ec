// Size of the JavaScript the first screen loads: the entry script and the module preloads of
// dist/index.html, a chunk of the start screen's own should it have one (it loads with the entry),
// and every chunk these import statically, gzipped. Other lazy page chunks do not count.
//
//   npm run bench:size                 build, then measure
//   npm run bench:size -- --no-build   measure the dist/ already there
//   … --no-build --dist <dir>          measure another build folder

import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { dirname, join, posix, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { dist, prepareDist } from './bench_browser';

function attributes(tag: string): Record<string, string> {
  const attrs: Record<string, string> = {};
  for (const m of tag.matchAll(/([\w-]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g)) {
    if (m[1]) attrs[m[1].toLowerCase()] = m[2] ?? m[3] ?? m[4] ?? '';
  }
  return attrs;
}

/** dist-relative paths of the entry scripts and module preloads of index.html, tags or started. */
function firstScreenEntries(html: string): string[] {
  const found: string[] = [];
  for (const m of html.matchAll(/<(script|link)\b([^>]*)>/gi)) {
    const attrs = attributes(m[2] ?? '');
    const isEntry = m[1]?.toLowerCase() === 'script' && attrs.type === 'module' && attrs.src;
    const isPreload = m[1]?.toLowerCase() === 'link' && attrs.rel === 'modulepreload' && attrs.href;
    const ref = isEntry ? attrs.src : isPreload ? attrs.href : undefined;
    if (ref && !/^[a-z]+:|^\/\//i.test(ref)) found.push(posix.normalize(ref.replace(/^\.?\//, '')));
  }
  // The entry and preloads an inline module script starts (after the first paint), by their names.
  for (const m of html.matchAll(/<script type="module">([^<]*)<\/script>/gi)) {
    for (const f of (m[1] ?? '').matchAll(/"(\.\/[^"]+\.js)"/g)) {
      const ref = posix.normalize((f[1] ?? '').replace(/^\.?\//, ''));
      if (!found.includes(ref)) found.push(ref);
    }
  }
  return found;
}

/** Static imports of a built chunk ("import … from"./x.js"", "export … from", bare "import"./x.js""). */
function staticImports(code: string): string[] {
  const out: string[] = [];
  for (const m of code.matchAll(
    /(?:^|[;\s}])(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?["']([^"']+\.js)["']/g,
  )) {
    if (m[1]) out.push(m[1]);
  }
  return out;
}

function main(): void {
  prepareDist();
  const queue = firstScreenEntries(readFileSync(join(dist, 'index.html'), 'utf8')).map((p) =>
    join(dist, p),
  );
  const assets = join(dist, 'assets');
  const startScreen = existsSync(assets)
    ? readdirSync(assets).filter((f) => /^splash_page-[\w-]+\.js$/.test(f))
    : [];
  queue.push(...startScreen.map((f) => join(assets, f)));
  const seen = new Set<string>();
  let total = 0;
  while (queue.length > 0) {
    const file = queue.shift();
    if (file === undefined || seen.has(file)) continue;
    seen.add(file);
    if (!existsSync(file)) {
      console.error(`missing chunk ${relative(dist, file)}`);
      process.exit(1);
    }
    const code = readFileSync(file);
    const gz = gzipSync(code).length;
    total += gz;
    console.log(
      `${relative(dist, file)}: ${(code.length / 1000).toFixed(1)} KB, gzip ${(gz / 1000).toFixed(1)} KB`,
    );
    for (const ref of staticImports(code.toString('utf8'))) {
      if (ref.startsWith('.')) queue.push(resolve(dirname(file), ref));
      else if (ref.startsWith('/')) queue.push(join(dist, ref));
    }
  }
  console.log(`first-screen JS (gzip): ${(total / 1000).toFixed(1)} KB (${total} bytes)`);
}

main();
