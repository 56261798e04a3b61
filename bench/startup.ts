// Start-up and bundle size, against a blank app of the same SDK and fonts served the same way.
import {
  agreeAndLogin,
  armMark,
  BLANK_DIST,
  type Browser,
  bundleSize,
  byTestId,
  CONSENT,
  DEMO,
  fmt,
  kb,
  lastPointerDown,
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

const SHOWN = {
  blank: byTestId('blank-pressable'),
  consent: `document.body && document.body.textContent.includes(${JSON.stringify(CONSENT)})`,
  // The tab shell opens on the home tab: shown once the home page is drawn in it.
  tabs: `${byTestId('tab-navigator')} && ${byTestId('home-page')}`,
  // The home tab's background clip playing (its first paint does not wait for it).
  video: `[...document.querySelectorAll('[data-testid="home-video"] video')].some((v) => v.currentTime > 0)`,
};

/** Navigates and gives [shown, interactive] in ms from navigation: interactive is once no long task has run for 500 ms. */
async function startOnce(page: Page, url: string, name: string): Promise<[number, number]> {
  await page.goto(url, { waitUntil: 'commit' });
  const shown = await mark(page, name);
  const lastTaskEnd = await settle(page, 500);
  return [shown, Math.max(shown, lastTaskEnd)];
}

// The first tap on each first screen, and what shows it was taken.
const TAPS = {
  blank: { control: 'blank-pressable', done: `document.body.textContent.includes('已点击1次')` },
  consent: { control: 'privacy-agree', done: byTestId('login-page') },
  // The messages tab's page is the first that needs code loaded after the first screen.
  tabs: {
    control: 'tab-message',
    done: ['conversation-pager', 'conversation-waiting', 'conversation-login'].map((id) => byTestId(id)).join(' || '),
  },
};

/** Navigates and taps `control` as soon as it can be tapped; gives ms from the tap until `done` holds. */
async function tapOnce(page: Page, url: string, { control, done }: { control: string; done: string }): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  await armMark(page, 'tapped', done);
  await page.getByTestId(control).click();
  return (await mark(page, 'tapped')) - (await lastPointerDown(page));
}

export async function startup(browser: Browser, opts: Options): Promise<void> {
  console.log('\n1. start-up');
  const runs = opts.small ? 1 : 7;
  const app = await standinFor(opts.dist);
  const blank = await standinFor(BLANK_DIST);
  try {
    const samples: Record<string, { shown: number[]; ready: number[] }> = {};
    const add = (key: string, [shown, ready]: [number, number]) => {
      (samples[key] ??= { shown: [], ready: [] }).shown.push(shown);
      samples[key].ready.push(ready);
    };

    // Cold: a fresh context each time, so nothing is cached; the two apps take turns.
    for (let i = 0; i < runs; i++) {
      for (const [key, url, markName] of [
        ['blank cold', blank.url, 'blank'],
        ['consent cold', app.url, 'consent'],
      ] as const) {
        const context = await newContext(browser, { [markName]: SHOWN[markName] });
        add(key, await startOnce(await context.newPage(), url, markName));
        await context.close();
      }
    }

    // With a stored session: one context logged in once, a new page per run (warm cache),
    // against the blank app loaded again in a context of its own.
    let videoAt: number[] | undefined;
    const blankContext = await newContext(browser, { blank: SHOWN.blank });
    const warmBlank = await blankContext.newPage();
    await warmBlank.goto(blank.url);
    await warmBlank.close();
    const appContext = await newContext(browser, { tabs: SHOWN.tabs, video: SHOWN.video });
    const login = await appContext.newPage();
    await agreeAndLogin(login, app.url, DEMO.A);
    await settle(login, 500);
    await login.close();
    for (let i = 0; i < runs; i++) {
      const b = await blankContext.newPage();
      add('blank warm', await startOnce(b, blank.url, 'blank'));
      await b.close();
      const p = await appContext.newPage();
      add('tabs warm', await startOnce(p, app.url, 'tabs'));
      const video = await mark(p, 'video', 5000).catch(() => undefined);
      if (video !== undefined) (videoAt ??= []).push(video);
      await p.close();
    }

    // The first tap, as early as the control takes it: cold for the consent page, warm for the tab shell.
    const taps: Record<string, number[]> = { blank: [], consent: [], tabs: [] };
    for (let i = 0; i < Math.min(runs, 5); i++) {
      for (const [key, url] of [
        ['blank', blank.url],
        ['consent', app.url],
      ] as const) {
        const context = await newContext(browser);
        taps[key].push(await tapOnce(await context.newPage(), url, TAPS[key]));
        await context.close();
      }
      const p = await appContext.newPage();
      taps.tabs.push(await tapOnce(p, app.url, TAPS.tabs));
      await p.close();
    }
    await blankContext.close();
    await appContext.close();

    for (const [what, key, ref] of [
      ['consent page, cold', 'consent cold', 'blank cold'],
      ['tab shell with a stored session, warm', 'tabs warm', 'blank warm'],
    ] as const) {
      for (const phase of ['shown', 'ready'] as const) {
        const m = median(samples[key][phase]);
        const r = median(samples[ref][phase]);
        // Shown as soon as the blank app, nearly; a little more room before it answers.
        const goal = phase === 'shown' ? 1.3 : 1.5;
        report({
          figure: `1 start-up: ${what}, ${phase === 'shown' ? 'first shown' : 'interactive'}`,
          measured: `${fmt(m, 0)} ms`,
          reference: `${fmt(r, 0)} ms`,
          ratio: ratio(m, r),
          goal: `≤ ${goal}×`,
          met: m / r <= goal,
        });
      }
    }
    note(`start-up: median of ${runs} run(s); "interactive" is the end of the last long task before 500 ms without one`);
    note(
      `start-up samples (shown/interactive, ms): ${Object.entries(samples)
        .map(([key, s]) => `${key} ${s.shown.map((v, i) => `${fmt(v, 0)}/${fmt(s.ready[i], 0)}`).join(' ')}`)
        .join('; ')}`,
    );
    note(
      videoAt
        ? `home tab: its background clip plays from ${fmt(median(videoAt), 0)} ms (median of ${videoAt.length}); the page is shown at ${fmt(median(samples['tabs warm'].shown), 0)} ms without waiting for it`
        : 'home tab: its background clip did not play within 5 s in this browser',
    );
    for (const [what, key] of [
      ['consent page, cold: agree', 'consent'],
      ['tab shell, warm: messages tab', 'tabs'],
    ] as const) {
      const m = median(taps[key]);
      report({
        figure: `1 first tap at start-up, ${what}`,
        measured: `${fmt(m, 0)} ms`,
        reference: `${fmt(median(taps.blank), 0)} ms`,
        ratio: '—',
        goal: '≤ 100 ms',
        met: m <= 100,
      });
    }
    note(
      `first tap: from the pointer going down, as soon as the control can be tapped, until its page is there (blank: its text changes); all consent ${taps.consent.map((t) => fmt(t, 0)).join(', ')}, tabs ${taps.tabs.map((t) => fmt(t, 0)).join(', ')} ms`,
    );

    const a = bundleSize(opts.dist);
    const z = bundleSize(BLANK_DIST);
    for (const kind of ['raw', 'gzip'] as const) {
      report({
        figure: `1 JavaScript loaded at start, ${kind}`,
        measured: kb(a.start[kind]),
        reference: kb(z.start[kind]),
        ratio: ratio(a.start[kind], z.start[kind]),
        goal: kind === 'gzip' ? '≤ 1.5× (stretch 1.3×)' : '—',
        met: a.start[kind] / z.start[kind] <= 1.5,
      });
    }
    note(
      `web bundle in all: ${kb(a.total.raw)} raw / ${kb(a.total.gzip)} gzip in ${a.total.files} file(s), ${a.start.files} of them loaded at start (blank app: ${kb(z.total.raw)} / ${kb(z.total.gzip)} in ${z.total.files})`,
    );
  } finally {
    await app.close();
    await blank.close();
  }
}
