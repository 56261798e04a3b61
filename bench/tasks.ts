// Task lists: the next page of 20 drawn under 180 rows already listed, against the same page
// drawn under 20. A long list should cost its next page no more than a short one does.
import {
  agreeAndLogin,
  armMark,
  type Browser,
  byTestId,
  control,
  DEMO,
  fmt,
  lastPointerDown,
  longTasks,
  mark,
  median,
  newContext,
  note,
  type Options,
  type Page,
  ratio,
  report,
  settle,
  standinFor,
} from './lib';

const PAGE = 20;

/** Opens the waiting-task list with `total` tasks and pages to its end; gives ms per page from the tap on the footer until the page's first row is drawn. */
async function pageThrough(browser: Browser, dist: string, total: number): Promise<{ perPage: number[]; longest: number }> {
  const standin = await standinFor(dist);
  const context = await newContext(browser);
  try {
    await control(standin, 'reset', {});
    const { ids } = await control<{ ids: number[] }>(standin, 'seed/tasks', { user: DEMO.A, count: total });
    const newestFirst = [...ids].sort((a, b) => b - a);
    const page = await context.newPage();
    await agreeAndLogin(page, standin.url, DEMO.A);
    await page.getByTestId('home-my-bottles').click();
    await page.getByTestId(`task-card-${newestFirst[0]}`).waitFor({ timeout: 30_000 });
    await settle(page, 500);
    const t0 = await page.evaluate(() => performance.now());
    const perPage: number[] = [];
    for (let k = 1; k * PAGE < total; k++) {
      perPage.push(await nextPage(page, newestFirst[k * PAGE]));
      await settle(page, 300);
    }
    const tasks = (await longTasks(page)).filter((t) => t.start >= t0);
    return { perPage, longest: Math.max(0, ...tasks.map((t) => t.duration)) };
  } finally {
    await context.close();
    await standin.close();
  }
}

async function nextPage(page: Page, firstId: number): Promise<number> {
  await armMark(page, 'page', byTestId(`task-card-${firstId}`));
  await page.getByTestId('task-list-footer').click();
  return (await mark(page, 'page')) - (await lastPointerDown(page));
}

export async function taskLists(browser: Browser, opts: Options): Promise<void> {
  console.log('\n7. task lists');
  const long = opts.small ? 60 : 200;
  const runs = opts.small ? 1 : 3;
  const shortPages: number[] = [];
  const lastPages: number[] = [];
  let longest = 0;
  for (let i = 0; i < runs; i++) {
    const short = await pageThrough(browser, opts.dist, 2 * PAGE);
    shortPages.push(...short.perPage);
    const through = await pageThrough(browser, opts.dist, long);
    lastPages.push(through.perPage[through.perPage.length - 1]);
    longest = Math.max(longest, short.longest, through.longest);
  }
  const m = median(lastPages);
  const r = median(shortPages);
  report({
    figure: `7 task list: the page after ${long - PAGE} rows vs after ${PAGE}`,
    measured: `${fmt(m, 0)} ms`,
    reference: `${fmt(r, 0)} ms`,
    ratio: ratio(m, r),
    goal: '≤ 1.1×',
    met: m / r <= 1.1,
  });
  note(`task lists: from the tap on the footer until the page's first row is drawn, median of ${runs}; longest task while paging ${fmt(longest, 0)} ms`);
}
