import { execFile } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { TEST_BUILD_DIR } from '../../e2e/webBuild';

/*
 * The web export script, with a stand-in `npx` that records where it was asked to export and
 * fails with a text of its own: the export goes where it is told, and two builds at once each
 * report their own failure.
 */

const run = promisify(execFile);
const root = path.resolve(__dirname, '../..');
const bin = mkdtempSync(path.join(tmpdir(), 'build-web-'));
writeFileSync(
  path.join(bin, 'npx'),
  `#!/usr/bin/env bash
out=""; while [ $# -gt 0 ]; do [ "$1" = "--output-dir" ] && out="$2"; shift; done
echo "export into $out" >> "${bin}/calls"
sleep 0.3
echo "failed: $out"
[ "$out" = "ok" ] && exit 0 || exit 1
`,
);
chmodSync(path.join(bin, 'npx'), 0o755);

const build = (...args: string[]) =>
  run('bash', ['scripts/build-web.sh', ...args], { cwd: root, env: { ...process.env, PATH: `${bin}:${process.env.PATH}` } }).then(
    (r) => ({ ok: true, err: r.stderr }),
    (e: { stderr: string }) => ({ ok: false, err: e.stderr }),
  );

test('the export goes into the folder given, dist/ by default; two failing builds at once report each its own log', async () => {
  expect((await build('ok')).ok).toBe(true);
  await build();
  const [a, b] = await Promise.all([build('one'), build('two')]);
  expect(a).toEqual({ ok: false, err: 'failed: one\n' });
  expect(b).toEqual({ ok: false, err: 'failed: two\n' });
  expect(readFileSync(path.join(bin, 'calls'), 'utf8').split('\n').slice(0, 2)).toEqual(['export into ok', 'export into dist']);
});

test('npm test builds the browser tests a folder of their own, the one they serve', () => {
  const script = readFileSync(path.join(root, 'scripts/test.sh'), 'utf8');
  expect(script).toMatch(new RegExp(`^bash scripts/build-web\\.sh ${TEST_BUILD_DIR.replace('.', '\\.')}$`, 'm'));
  expect(TEST_BUILD_DIR).not.toMatch(/^dist\/?$/);
});
