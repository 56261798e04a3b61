// `npm run bench [-- --small] [-- --only=1,3] [-- --dist=DIR] [-- --rebuild-blank]`: exports the
// app (or takes the export DIR), measures it in headless Chromium against the stand-in and prints
// each figure beside its reference.
// Benchmarks print; they do not pass or fail.
import os from 'node:os';
import { history } from './history';
import { longChat } from './longChat';
import { homeVideo } from './homeVideo';
import { taskLists } from './tasks';
import { busyTab } from './busy';
import { ensureAppDist, ensureBlank, launch, note, parseArgs, printTable } from './lib';
import { memory } from './memory';
import { scrolling } from './scroll';
import { startup } from './startup';

const FIGURES = [startup, history, scrolling, busyTab, memory, homeVideo, taskLists, longChat];

async function main(): Promise<void> {
  const opts = parseArgs(process.argv.slice(2));
  ensureAppDist(opts);
  // Figure 1 starts the blank app and figures 3 and 8 scroll over it.
  if (opts.only.size === 0 || opts.only.has(1) || opts.only.has(3) || opts.only.has(8)) ensureBlank(opts.rebuildBlank);
  console.log(`build: ${opts.dist}`);
  console.log(`cores: ${os.cpus().length}, ${opts.small ? 'small sizes, one run each' : 'full sizes'}`);
  const browser = await launch();
  console.log(`chromium ${browser.version()}`);
  try {
    for (const [i, figure] of FIGURES.entries()) {
      if (opts.only.size && !opts.only.has(i + 1)) continue;
      try {
        await figure(browser, opts);
      } catch (e) {
        // One figure failing (a page not there yet) still leaves the others to measure.
        note(`figure ${i + 1} could not be measured: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`);
        if (process.env.BENCH_DEBUG && e instanceof Error) console.error(e.stack);
      }
    }
  } finally {
    await browser.close();
  }
  printTable();
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
