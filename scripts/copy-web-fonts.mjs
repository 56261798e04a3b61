#!/usr/bin/env node
// Copies the MiSans web fonts (Regular, Medium, Bold) from the npm package "misans" into
// public/fonts/misans/, so the web export serves them from /fonts/misans/. The package's CSS
// names weights by the design's own scale (330, 380, 630); the app asks for 400, 500 and 700,
// so each face is rewritten with the weight the app uses. misans.css imports all three.
// Safe to run again and again: unchanged files are left alone and stale ones are removed.
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const source = join(root, 'node_modules', 'misans', 'lib', 'Normal');
const target = process.argv[2] ?? join(root, 'public', 'fonts', 'misans');

/** Weights the app asks for, by the package's file stem. */
const FACES = { 'MiSans-Regular': 400, 'MiSans-Medium': 500, 'MiSans-Bold': 700 };

/** Rewrites one of the package's style sheets: family "MiSans", the given weight, same files. */
export function rewriteCss(css, weight) {
  return css
    .replace(/font-family:\s*(['"]?)[^;'"}]*\1\s*;/g, 'font-family:"MiSans";')
    .replace(/font-weight:\s*[0-9]+\s*;/g, `font-weight:${weight};`);
}

function writeIfChanged(path, content) {
  if (existsSync(path) && readFileSync(path, 'utf8') === content) return;
  writeFileSync(path, content);
}

function copyIfChanged(from, to) {
  if (existsSync(to)) {
    const a = statSync(from);
    const b = statSync(to);
    if (a.size === b.size && b.mtimeMs >= a.mtimeMs) return;
  }
  copyFileSync(from, to);
}

function main() {
  if (!existsSync(source)) {
    console.error(`copy-web-fonts: ${source} is missing; run npm ci first`);
    process.exit(1);
  }
  mkdirSync(target, { recursive: true });
  const wanted = new Set(['misans.css', 'LICENSE']);
  const all = readdirSync(source);
  for (const [stem, weight] of Object.entries(FACES)) {
    const css = rewriteCss(readFileSync(join(source, `${stem}.min.css`), 'utf8'), weight);
    const files = [...css.matchAll(/url\(['"]?([^'")]+)['"]?\)/g)].map((m) => m[1]);
    for (const file of files) {
      if (!all.includes(file)) throw new Error(`copy-web-fonts: ${stem}.min.css names ${file}, which is missing`);
      copyIfChanged(join(source, file), join(target, file));
      wanted.add(file);
    }
    // the package's own file names, so a page may link them as it would the package's
    writeIfChanged(join(target, `${stem}.min.css`), css);
    wanted.add(`${stem}.min.css`);
  }
  writeIfChanged(
    join(target, 'misans.css'),
    Object.keys(FACES).map((stem) => `@import url("${stem}.min.css");`).join('\n') + '\n',
  );
  copyIfChanged(join(source, '..', '..', 'LICENSE'), join(target, 'LICENSE'));
  for (const file of readdirSync(target)) {
    if (!wanted.has(file)) rmSync(join(target, file));
  }
  console.log(`copy-web-fonts: ${wanted.size} files in ${target}`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
