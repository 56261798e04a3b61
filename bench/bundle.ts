// `npx tsx bench/bundle.ts <export dir with --source-maps>`: the web bundle's bytes by package,
// from its source map, to see what makes it large.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const dir = path.resolve(process.argv[2] ?? 'bench/.out/app-maps');
const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
const mapFile = readdirSync(jsDir).find((f) => f.endsWith('.js.map'));
if (!mapFile) throw new Error(`no source map in ${jsDir}: export with --source-maps`);
const map = JSON.parse(readFileSync(path.join(jsDir, mapFile), 'utf8')) as { sources: string[]; sourcesContent?: (string | null)[] };

/** The package a source belongs to (scoped names kept), or the app's own folder. */
function owner(source: string): string {
  const nm = source.lastIndexOf('node_modules/');
  if (nm < 0) return `(app) ${source.replace(/^.*?\/(src|assets|index\.ts)/, '$1').split('/').slice(0, 2).join('/')}`;
  const rest = source.slice(nm + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

const sizes = new Map<string, number>();
map.sources.forEach((s, i) => {
  const n = map.sourcesContent?.[i]?.length ?? 0;
  sizes.set(owner(s), (sizes.get(owner(s)) ?? 0) + n);
});
const total = [...sizes.values()].reduce((a, b) => a + b, 0);
console.log(`sources: ${map.sources.length}, source bytes ${(total / 1024).toFixed(0)} KB (before minifying)`);
for (const [name, n] of [...sizes.entries()].sort((a, b) => b[1] - a[1]).slice(0, 30)) {
  console.log(`${(n / 1024).toFixed(0).padStart(7)} KB  ${((100 * n) / total).toFixed(1).padStart(5)} %  ${name}`);
}
