// Start-up figures: gzipped JavaScript the first screen loads, and the time to synthesise every sound effect.
// Run `npm run -w app build` first, then `npx tsx bench/startup/run.ts [dist folder]`.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { SOUND_EFFECTS, synthesiseEffects } from '../../app/src/services/sound/synth';

/** Target for the gzipped JavaScript of the first screen, in kB. */
const FIRST_SCREEN_TARGET_KB = 170;
/** The module of the screen shown at "/", as the build manifest names it. */
const FIRST_SCREEN_MODULE = 'src/screens/landing/LandingScreen.tsx';

interface ManifestChunk {
  file: string;
  imports?: string[];
}
type Manifest = Record<string, ManifestChunk>;

const dist = path.resolve(process.argv[2] ?? path.join(import.meta.dirname, '..', '..', 'app', 'dist'));
const indexHtml = path.join(dist, 'index.html');
if (!existsSync(indexHtml)) {
  console.error(`No build at ${dist}: run \`npm run -w app build\` first.`);
  process.exit(1);
}

/** The entry script and the modules index.html preloads, as paths inside the build. */
function htmlScripts(html: string): string[] {
  const found = [
    ...html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
  ];
  return found.map((match) => (match[1] ?? '').replace(/^\//, ''));
}

/** A chunk's file and everything it imports statically, from the build manifest. */
function withStaticImports(manifest: Manifest, key: string, into: Set<string>): void {
  const chunk = manifest[key];
  if (!chunk || into.has(chunk.file)) return;
  into.add(chunk.file);
  for (const imported of chunk.imports ?? []) withStaticImports(manifest, imported, into);
}

function firstScreenFiles(): string[] {
  const files = new Set(htmlScripts(readFileSync(indexHtml, 'utf8')));
  const manifestPath = path.join(dist, '.vite', 'manifest.json');
  if (existsSync(manifestPath)) {
    const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Manifest;
    withStaticImports(manifest, 'index.html', files);
    withStaticImports(manifest, FIRST_SCREEN_MODULE, files);
  } else {
    console.log('(no .vite/manifest.json: counting only what index.html loads)');
  }
  return [...files];
}

function kB(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} kB`;
}

const sizes = firstScreenFiles()
  .map((file) => ({ file, gzip: gzipSync(readFileSync(path.join(dist, file))).length }))
  .sort((a, b) => b.gzip - a.gzip);
const total = sizes.reduce((sum, entry) => sum + entry.gzip, 0);
console.log(`JavaScript loaded for the first screen (${dist}):`);
for (const { file, gzip } of sizes) console.log(`  ${kB(gzip).padStart(9)}  ${file}`);
console.log(`  ${kB(total).padStart(9)}  total gzipped (target ≤ ${FIRST_SCREEN_TARGET_KB} kB)`);

const RUNS = 20;
synthesiseEffects(); // warm-up, so the figures are not the JIT's
const times: number[] = [];
for (let run = 0; run < RUNS; run += 1) {
  const start = performance.now();
  synthesiseEffects();
  times.push(performance.now() - start);
}
times.sort((a, b) => a - b);
const median = times[Math.floor(RUNS / 2)] ?? 0;
console.log(
  `Synthesis of all ${SOUND_EFFECTS.length} sound effects: median ${median.toFixed(1)} ms, ` +
    `fastest ${(times[0] ?? 0).toFixed(1)} ms, slowest ${(times[RUNS - 1] ?? 0).toFixed(1)} ms over ${RUNS} runs`,
);
