/*
 * Logs in to the web build named by the first argument, with 100 conversations seeded, and records
 * a DevTools timeline trace around a burst of 300 messages from 50 of those peers. Events pile up
 * in memory until tracing completes. They are then totalled twice for one thread: by event name
 * (top 25) and, for FunctionCall alone, by function name (top 15). Each printed row gives
 * milliseconds, count and name.
 */
import path from 'node:path';
import { agreeAndLogin, byTestId, cdp, control, DEMO, IM, launch, newContext, openMessagesTab, settle, standinFor, frameLoop } from './lib';
async function main() {
  const dist = path.resolve(process.argv[2]);
  const browser = await launch();
  const standin = await standinFor(dist);
  const context = await newContext(browser, { tabs: byTestId('tab-navigator') });
  const page = await context.newPage();
  const session = await cdp(page);
  const { peers } = await control<{ peers: string[] }>(standin, 'seed/peers', { to: IM.A, count: 100 });
  await agreeAndLogin(page, standin.url, DEMO.A);
  await openMessagesTab(page);
  await settle(page, 1000);
  await frameLoop(page, false);
  const events: { name: string; ph: string; dur?: number; tid: number; args?: { data?: { url?: string; functionName?: string } } }[] = [];
  // Both listeners go on before tracing starts. The trace is delivered in chunks after
  // Tracing.end, so totals taken before tracingComplete would miss events.
  session.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as typeof events)));
  const done = new Promise<void>((r) => session.once('Tracing.tracingComplete', () => r()));
  await session.send('Tracing.start', { categories: 'devtools.timeline,disabled-by-default-devtools.timeline', transferMode: 'ReportEvents' });
  await control(standin, 'seed/burst', { to: IM.A, from: peers.slice(0, 50), count: 300, withinMs: 10_000 });
  await settle(page, 300);
  await session.send('Tracing.end');
  await done;
  const scriptByTid = new Map<number, number>();
  for (const e of events) if (e.name === 'FunctionCall' && e.dur) scriptByTid.set(e.tid, (scriptByTid.get(e.tid) ?? 0) + e.dur);
  // The thread with the most FunctionCall time is taken as the main one; without such events both
  // tables stay empty.
  const main = [...scriptByTid.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  const sums = new Map<string, [number, number]>();
  // Trace durations are microseconds: 2500 adds 2.5 ms. Nested events each count in full, so rows
  // overlap.
  for (const e of events) if (e.ph === 'X' && e.dur && e.tid === main) { const s = sums.get(e.name) ?? [0, 0]; s[0] += e.dur / 1000; s[1]++; sums.set(e.name, s); }
  for (const [n, [ms, c]] of [...sums].sort((a, b) => b[1][0] - a[1][0]).slice(0, 25)) console.log(ms.toFixed(1).padStart(8), String(c).padStart(6), n);
  const fc = new Map<string, [number, number]>();
  for (const e of events) if (e.name === 'FunctionCall' && e.dur && e.tid === main) { const k = e.args?.data?.functionName ?? '?'; const s = fc.get(k) ?? [0, 0]; s[0] += e.dur / 1000; s[1]++; fc.set(k, s); }
  for (const [n, [ms, c]] of [...fc].sort((a, b) => b[1][0] - a[1][0]).slice(0, 15)) console.log('  fn', ms.toFixed(1).padStart(8), String(c).padStart(6), n);
  await context.close(); await standin.close(); await browser.close();
}
void main();
