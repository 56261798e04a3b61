// `npx tsx bench/bundle.ts <export dir with --source-maps> [rows]`: each web chunk's bytes by package
// (and by module of the app), counted on the minified output through its source map, with the
// chunks index.html loads at start named as such; and for each of the largest packages of the
// start chunks, how much gzip it adds (the gzip of the chunk with and without its bytes).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const dir = path.resolve(process.argv[2] ?? 'bench/.out/app-maps');
const rows = Number(process.argv[3] ?? 30);
const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
const files = readdirSync(jsDir).filter((f) => f.endsWith('.js') && existsSync(path.join(jsDir, `${f}.map`)));
if (files.length === 0) throw new Error(`no source map in ${jsDir}: export with --source-maps`);
const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
const atStart = new Set([...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)].map((m) => path.basename(m[1])));

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

/** One mapping segment's fields (generated column, source, line, column, name), each a delta. */
function segment(text: string): number[] {
  const out: number[] = [];
  let value = 0;
  let shift = 0;
  for (const c of text) {
    const d = DIGIT.get(c) ?? 0;
    value += (d & 31) << shift;
    if (d & 32) shift += 5;
    else {
      out.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return out;
}

/** The package a source belongs to (scoped names kept), or the app's own module. */
function owner(source: string): string {
  const nm = source.lastIndexOf('node_modules/');
  if (nm < 0) return source ? `(app) ${source.replace(/^.*?\/(src\/|index\.ts)/, '$1')}` : '(runtime and module wrappers)';
  const rest = source.slice(nm + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

interface Span {
  line: number;
  from: number;
  to: number;
  owner: string;
}

/** The generated code's spans, each with the owner of the source it came from. */
function spans(code: string, map: { sources: string[]; mappings: string }): Span[] {
  const lines = code.split('\n');
  const out: Span[] = [];
  let source = 0;
  map.mappings.split(';').forEach((line, li) => {
    if (!line) return;
    let column = 0;
    const marks: [number, number][] = [];
    for (const seg of line.split(',').map(segment)) {
      column += seg[0];
      if (seg.length > 1) source += seg[1];
      marks.push([column, seg.length > 1 ? source : -1]);
    }
    const end = lines[li]?.length ?? 0;
    marks.forEach(([from, s], i) => out.push({ line: li, from, to: i + 1 < marks.length ? marks[i + 1][0] : end, owner: owner(s < 0 ? '' : map.sources[s]) }));
  });
  return out;
}

/** The gzip the chunk saves without `who`'s bytes. */
function gzipShare(code: string, all: Span[], who: string, whole: number): number {
  const lines = code.split('\n');
  const cut = new Map<number, Span[]>();
  for (const s of all) if (s.owner === who) (cut.get(s.line) ?? cut.set(s.line, []).get(s.line)!).push(s);
  for (const [li, list] of cut) {
    let text = lines[li];
    for (const s of list.sort((a, b) => b.from - a.from)) text = text.slice(0, s.from) + text.slice(s.to);
    lines[li] = text;
  }
  return whole - gzipSync(lines.join('\n')).length;
}

const kb = (n: number) => `${(n / 1024).toFixed(1).padStart(7)} KB`;
for (const file of files.sort((a, b) => Number(atStart.has(b)) - Number(atStart.has(a)))) {
  const code = readFileSync(path.join(jsDir, file), 'utf8');
  const map = JSON.parse(readFileSync(path.join(jsDir, `${file}.map`), 'utf8')) as { sources: string[]; mappings: string };
  const all = spans(code, map);
  const sizes = new Map<string, number>();
  for (const s of all) sizes.set(s.owner, (sizes.get(s.owner) ?? 0) + s.to - s.from);
  const gz = gzipSync(code).length;
  const start = atStart.has(file);
  console.log(`\n${file}${start ? ' (loaded at start)' : ''}: ${kb(code.length).trim()} raw, ${kb(gz).trim()} gzip`);
  const top = [...sizes.entries()].sort((a, b) => b[1] - a[1]).slice(0, rows);
  for (const [name, n] of top) {
    // What gzip a package adds is worth knowing where it counts: in the chunks loaded at start.
    const share = start && n > 2048 ? ` ${kb(gzipShare(code, all, name, gz))} gzip` : '';
    console.log(`${kb(n)}${share}  ${name}`);
  }
}
