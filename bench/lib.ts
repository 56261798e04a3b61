// The harness shared by the figures: a stand-in serving a web build, Chromium through
// playwright-core, CDP helpers, in-page recorders and the table printer.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { type Browser, type BrowserContext, type CDPSession, chromium, type Page } from 'playwright-core';
import { startStandin, type Standin } from '../standin/server';

export const ROOT = path.resolve(__dirname, '..');
/** Where `npm run bench` exports the app it measures: a folder of its own, so that a running `npm start` keeps its dist/. */
export const APP_DIST = path.join(ROOT, '.cache', 'dist-bench');
export const BLANK_DIR = path.join(__dirname, 'blank');
export const BLANK_DIST = path.join(BLANK_DIR, 'dist');

export const VIEWPORT = { width: 400, height: 800 };
export const DEMO = { A: '13800000001', B: '13800000002', C: '13800000003' };
export const IM = { A: 'kelto10001', B: 'kelto10002', C: 'kelto10003' };
export const CONSENT = '我已阅读并同意《用户协议》和《隐私政策》';

export interface Options {
  /** Every figure once, on small sizes: a smoke run. */
  small: boolean;
  /** Figure numbers to run; empty means all. */
  only: Set<number>;
  /** Export the blank app again even when its build is there. */
  rebuildBlank: boolean;
  /** The app's web build to measure: exported afresh unless `--dist=DIR` names one. */
  dist: string;
  /** True when `--dist=DIR` named an export to measure as it is. */
  givenDist: boolean;
}

export function parseArgs(argv: string[]): Options {
  const only = new Set<number>();
  for (const a of argv) {
    const m = /^--only=([\d,]+)$/.exec(a);
    if (m) for (const n of m[1].split(',')) only.add(Number(n));
  }
  const dist = argv.find((a) => a.startsWith('--dist='))?.slice('--dist='.length);
  return {
    small: argv.includes('--small'),
    only,
    rebuildBlank: argv.includes('--rebuild-blank'),
    dist: dist ? path.resolve(dist) : APP_DIST,
    givenDist: dist !== undefined,
  };
}

// ---- numbers

export function median(xs: number[]): number {
  return percentile(xs, 50);
}

/** Nearest-rank percentile; NaN for no samples. */
export function percentile(xs: number[], p: number): number {
  if (xs.length === 0) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  const rank = Math.ceil((p / 100) * s.length);
  return s[Math.min(s.length - 1, Math.max(0, rank - 1))];
}

export function fmt(n: number, digits = 1): string {
  if (!Number.isFinite(n)) return '—';
  return n.toFixed(digits);
}

export function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

// ---- the report

export interface Row {
  figure: string;
  measured: string;
  reference: string;
  ratio: string;
  goal: string;
  met: string;
}

const rows: Row[] = [];
const notes: string[] = [];

/** One line of the final table: a figure, its reference, their ratio and whether the goal holds. */
export function report(row: Omit<Row, 'met'> & { met: boolean | undefined }): void {
  const line = { ...row, met: row.met === undefined ? '—' : row.met ? 'yes' : 'NO' };
  rows.push(line);
  console.log(`  ${line.figure}: ${line.measured} (reference ${line.reference}, ratio ${line.ratio}; goal ${line.goal}: ${line.met})`);
}

export function note(text: string): void {
  notes.push(text);
  console.log(`  note: ${text}`);
}

export function ratio(a: number, b: number): string {
  return b > 0 && Number.isFinite(a) ? `${(a / b).toFixed(2)}×` : '—';
}

/** Display width: CJK characters take two columns. */
function width(s: string): number {
  let w = 0;
  for (const ch of s) w += /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]/.test(ch) ? 2 : 1;
  return w;
}

function pad(s: string, w: number): string {
  return s + ' '.repeat(Math.max(0, w - width(s)));
}

export function printTable(): void {
  const head: Row = { figure: 'figure', measured: 'measured', reference: 'reference', ratio: 'ratio', goal: 'goal', met: 'met' };
  const cols = Object.keys(head) as (keyof Row)[];
  const widths = cols.map((c) => Math.max(...[head, ...rows].map((r) => width(r[c]))));
  const line = (r: Row) => cols.map((c, i) => pad(r[c], widths[i])).join(' | ');
  console.log('');
  console.log(line(head));
  console.log(widths.map((w) => '-'.repeat(w)).join('-|-'));
  for (const r of rows) console.log(line(r));
  if (notes.length) {
    console.log('');
    for (const n of notes) console.log(`* ${n}`);
  }
}

// ---- builds

/** Exports the blank reference app (its page and fonts copied from the app's) unless it is there. */
export function ensureBlank(rebuild: boolean): void {
  const built = existsSync(path.join(BLANK_DIST, 'index.html'));
  if (built && !rebuild) return;
  console.log('exporting the blank app (bench/blank) ...');
  const pub = path.join(BLANK_DIR, 'public');
  mkdirSync(pub, { recursive: true });
  cpSync(path.join(ROOT, 'public', 'index.html'), path.join(pub, 'index.html'));
  execFileSync('node', [path.join(ROOT, 'scripts', 'copy-web-fonts.mjs'), path.join(pub, 'fonts', 'misans')], { stdio: 'inherit' });
  const r = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
    cwd: BLANK_DIR,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  if (r.status !== 0) throw new Error(`blank export failed:\n${r.stdout}\n${r.stderr}`);
}

/** Exports the app as the sources stand now, unless an export was named: a build left over from older sources would be measured silently. */
export function ensureAppDist(opts: Options): void {
  if (!opts.givenDist) {
    console.log(`exporting the app into ${path.relative(ROOT, opts.dist)} ...`);
    execFileSync('bash', [path.join(ROOT, 'scripts', 'build-web.sh'), opts.dist], { cwd: ROOT, stdio: 'inherit' });
  }
  if (!existsSync(path.join(opts.dist, 'index.html'))) throw new Error(`${opts.dist} holds no web build`);
}

export interface JsSize {
  raw: number;
  gzip: number;
  files: number;
}

function sizeOf(files: string[]): JsSize {
  let raw = 0;
  let gzip = 0;
  for (const p of files) {
    const body = readFileSync(p);
    raw += body.length;
    gzip += gzipSync(body, { level: 9 }).length;
  }
  return { raw, gzip, files: files.length };
}

function allJs(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const p = path.join(dir, name);
    return statSync(p).isDirectory() ? allJs(p) : name.endsWith('.js') ? [p] : [];
  });
}

/**
 * The JavaScript of a web build: `start` is what index.html loads before anything runs (its
 * script tags), `total` every .js file of the export, chunks fetched later included. A build
 * split at `import()` shows its gain only in `start`.
 */
export function bundleSize(distDir: string): { start: JsSize; total: JsSize } {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  const started = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+\.js)"/g)]
    .map((m) => path.join(distDir, decodeURI(m[1]).replace(/^\//, '')))
    .filter((p) => existsSync(p));
  return { start: sizeOf(started), total: sizeOf(allJs(path.join(distDir, '_expo', 'static', 'js'))) };
}

// ---- stand-in and browser

export async function standinFor(distDir: string): Promise<Standin> {
  return startStandin({ port: 0, distDir });
}

export async function control<T = Record<string, unknown>>(standin: Standin, name: string, body?: unknown): Promise<T> {
  const res = await fetch(`${standin.url}/__control/${name}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${name}: ${res.status} ${await res.text()}`);
  return (await res.json()) as T;
}

export function chromiumPath(): string {
  const found = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).stdout.trim();
  if (!found) throw new Error('no chromium on PATH');
  return found;
}

export async function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--no-sandbox', '--disable-dev-shm-usage', '--js-flags=--expose-gc'],
  });
}

/**
 * A context with the in-page recorders. Each of `marks` is a JS expression checked every frame
 * from the first one; the page time of the frame where it first holds is kept under its name.
 */
export async function newContext(browser: Browser, marks: Record<string, string> = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'zh-CN', deviceScaleFactor: 1 });
  await context.addInitScript(RECORDERS);
  if (Object.keys(marks).length) {
    const checks = Object.entries(marks)
      .map(([name, src]) => `[${JSON.stringify(name)}, () => { try { return !!(${src}); } catch (e) { return false; } }]`)
      .join(',');
    await context.addInitScript(`(() => {
      const b = window.__bench;
      const left = new Map([${checks}]);
      const step = (t) => {
        for (const [name, check] of left) if (check()) { b.marks[name] = t; left.delete(name); }
        if (left.size) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    })();`);
  }
  return context;
}

/** Starts checking `probe` every frame from now; its first success is kept as mark `name`. */
export async function armMark(page: Page, name: string, probe: string): Promise<void> {
  await page.evaluate(
    ([n, src]) => {
      const b = (window as unknown as { __bench: { marks: Record<string, number> } }).__bench;
      delete b.marks[n];
      const check = new Function(`try { return !!(${src}); } catch (e) { return false; }`) as () => boolean;
      const step = (t: number) => {
        if (check()) b.marks[n] = t;
        else requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    },
    [name, probe] as const,
  );
}

export async function lastPointerDown(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __bench: { lastDown: number } }).__bench.lastDown);
}

/** A probe: the element with this testID holds the text and its box is on screen. */
export function textShownIn(testId: string, text: string): string {
  return `(() => {
    const root = document.querySelector('[data-testid="${testId}"]');
    if (!root) return false;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      if (n.nodeValue === ${JSON.stringify(text)}) {
        const r = n.parentElement.getBoundingClientRect();
        return r.height > 0 && r.bottom > 0 && r.top < innerHeight;
      }
    }
    return false;
  })()`;
}

/** Opens the chat with `peer` from the private list; gives ms from the tap until `newest` is on screen. */
export async function openChat(page: Page, peer: string, newest: string): Promise<number> {
  await armMark(page, 'chat', textShownIn('conversation-detail-page', newest));
  await conversationRow(page, peer).click();
  const shown = await mark(page, 'chat');
  return shown - (await lastPointerDown(page));
}

/** Back from the chat to the list, once the chat page has gone. */
export async function closeChat(page: Page): Promise<void> {
  await page.getByTestId('nav-back').click();
  await page.getByTestId('conversation-detail-page').waitFor({ state: 'detached', timeout: 10_000 });
}

/** The page time of a mark set up by `newContext`, once it is there. */
export async function mark(page: Page, name: string, timeoutMs = 30_000): Promise<number> {
  await page.waitForFunction((n) => (window as unknown as { __bench: { marks: Record<string, number> } }).__bench.marks[n] !== undefined, name, {
    timeout: timeoutMs,
    polling: 50,
  });
  return page.evaluate((n) => (window as unknown as { __bench: { marks: Record<string, number> } }).__bench.marks[n], name);
}

/**
 * In-page recorders, installed before any script of the page: long tasks (buffered from the
 * start of the document) and, when asked, frame times from requestAnimationFrame.
 */
const RECORDERS = `(() => {
  // the runner compiles functions handed to page.evaluate with this name helper
  window.__name = window.__name || ((f) => f);
  const b = (window.__bench = { longTasks: [], frames: [], recording: false, marks: {}, lastDown: 0 });
  addEventListener('pointerdown', () => { b.lastDown = performance.now(); }, true);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.longTasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch (e) {}
  // The frame loop keeps the page drawing every frame; figures that count main-thread time pause it.
  let last = 0;
  let loop = 0;
  const tick = (t) => {
    if (b.recording && last) b.frames.push(t - last);
    last = t;
    loop = requestAnimationFrame(tick);
  };
  b.pauseFrames = () => { cancelAnimationFrame(loop); loop = 0; last = 0; };
  b.resumeFrames = () => { if (!loop) loop = requestAnimationFrame(tick); };
  loop = requestAnimationFrame(tick);
})();`;

/** Stops (false) or restarts (true) the in-page frame loop, whose own cost is not the app's. */
export async function frameLoop(page: Page, on: boolean): Promise<void> {
  await page.evaluate((run) => {
    const b = (window as unknown as { __bench: { pauseFrames: () => void; resumeFrames: () => void } }).__bench;
    if (run) b.resumeFrames();
    else b.pauseFrames();
  }, on);
}

export interface LongTask {
  start: number;
  duration: number;
}

export async function longTasks(page: Page): Promise<LongTask[]> {
  return page.evaluate(() => (window as unknown as { __bench: { longTasks: LongTask[] } }).__bench.longTasks.slice());
}

export async function startFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const b = (window as unknown as { __bench: { frames: number[]; recording: boolean } }).__bench;
    b.frames.length = 0;
    b.recording = true;
  });
}

export async function stopFrames(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const b = (window as unknown as { __bench: { frames: number[]; recording: boolean } }).__bench;
    b.recording = false;
    return b.frames.slice();
  });
}

export async function cdp(page: Page): Promise<CDPSession> {
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  return session;
}

/** The JS heap in use after a full collection, in bytes. */
export async function heapAfterGc(session: CDPSession): Promise<number> {
  await session.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await session.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await session.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

/** The main thread's task time so far, in milliseconds (CDP Performance TaskDuration). */
export async function taskMs(session: CDPSession): Promise<number> {
  const { metrics } = (await session.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** Resolves with performance.now() in the page once `probe` holds, checked every frame. */
export async function whenInPage(page: Page, probe: string, timeoutMs = 30_000): Promise<number> {
  return page.evaluate(
    ([src, ms]) =>
      new Promise<number>((resolve, reject) => {
        const check = new Function(`return (${src});`) as () => boolean;
        const until = performance.now() + (ms as number);
        const step = () => {
          if (check()) resolve(performance.now());
          else if (performance.now() > until) reject(new Error(`timed out waiting for ${src}`));
          else requestAnimationFrame(step);
        };
        step();
      }),
    [probe, timeoutMs] as const,
  );
}

export const byTestId = (id: string) => `!!document.querySelector('[data-testid="${id}"]')`;

/** Waits until the page runs no long task for `quietMs`; gives the end of the last one (page time). */
export async function settle(page: Page, quietMs = 500, timeoutMs = 20_000): Promise<number> {
  return page.evaluate(
    ([quiet, ms]) =>
      new Promise<number>((resolve) => {
        const b = (window as unknown as { __bench: { longTasks: LongTask[] } }).__bench;
        const until = performance.now() + ms;
        const lastEnd = () => b.longTasks.reduce((m, t) => Math.max(m, t.start + t.duration), 0);
        const step = () => {
          const now = performance.now();
          if (now - lastEnd() >= quiet || now > until) resolve(lastEnd());
          else setTimeout(step, 50);
        };
        step();
      }),
    [quietMs, timeoutMs] as const,
  );
}

// ---- the app

/** Through the consent page and the login form, to the tab shell. */
export async function agreeAndLogin(page: Page, url: string, mobile: string, password = '123456'): Promise<void> {
  await page.goto(url);
  await page.getByText(CONSENT).click();
  await page.getByTestId('login-mobile').fill(mobile);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('agree-box').click();
  await page.getByTestId('login-submit').click();
  await page.getByTestId('tab-navigator').waitFor({ timeout: 30_000 });
}

/** From the tab shell to the messages tab's private list. */
export async function openMessagesTab(page: Page): Promise<void> {
  await page.getByTestId('tab-message').click();
  await page.getByTestId('conversation-pager').waitFor({ timeout: 30_000 });
}

export function conversationRow(page: Page, peer: string) {
  return page.getByTestId(`conversation-c2c_${peer}`);
}

export function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

export type { Browser, BrowserContext, CDPSession, Page, Standin };

// ---- profiling

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}

/** Samples the page's main thread while `work` runs; gives the functions with the most self time. */
export async function profile(
  session: CDPSession,
  work: () => Promise<void>,
  top = Number(process.env.PROFILE_TOP ?? 25),
): Promise<{ name: string; ms: number }[] & { inclusive?: { name: string; ms: number }[] }> {
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 200 });
  await session.send('Profiler.start');
  await work();
  const { profile: p } = (await session.send('Profiler.stop')) as {
    profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };
  };
  const byId = new Map(p.nodes.map((n) => [n.id, n]));
  const self = new Map<string, number>();
  p.samples.forEach((id, i) => {
    const f = byId.get(id)!.callFrame;
    const file = f.url.split('/').pop() ?? '';
    const name = `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}`;
    self.set(name, (self.get(name) ?? 0) + (p.timeDeltas[i] ?? 0) / 1000);
  });
  // Inclusive time of named components (capitalised functions): which parts of the tree render.
  const parent = new Map<number, number>();
  for (const n of p.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const inclusive = new Map<string, number>();
  p.samples.forEach((id, i) => {
    const seen = new Set<string>();
    for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) {
      const f = byId.get(at)!.callFrame;
      if (!(process.env.PROFILE_ALL ? f.functionName : /^[A-Z]/.test(f.functionName)) || seen.has(f.functionName)) continue;
      seen.add(f.functionName);
      inclusive.set(f.functionName, (inclusive.get(f.functionName) ?? 0) + (p.timeDeltas[i] ?? 0) / 1000);
    }
  });
  const list: { name: string; ms: number }[] & { inclusive?: { name: string; ms: number }[] } = [...self.entries()]
    .map(([name, ms]) => ({ name, ms }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, top);
  list.inclusive = [...inclusive.entries()]
    .map(([name, ms]) => ({ name, ms }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, top);
  return list;
}
