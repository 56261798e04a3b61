/*
 * Follows a user from an empty browser to the tab shell: consent page, login page, session
 * restored on reload, and the refusals along the way. The tests act through the `app` fixture and
 * judge by visible text, test ids and the requests the server logged, while `control` changes the
 * server's answers between two page loads. One group holds back the `rest-*.js` script to examine
 * the time when the first page is already usable but the remaining code has not arrived. Several
 * checks wait for a page to appear before asserting that something is absent, because an absence
 * check passes at once on a blank page.
 */
import { control, expect, test } from './fixtures';

test.describe('first start and login', () => {
  test('a first run asks only for the update flag, then shows the consent page', async ({ app, page }) => {
    await app.open();
    await expect(page.getByText('欢迎使用青禾伙伴')).toBeVisible();
    // The log is read once, without retrying, so this pause gives any unwanted request time to
    // show up before the comparison.
    await page.waitForTimeout(500);
    expect(await app.calls()).toEqual(['action/checkUpdate']);
    // The MiSans faces are switched on once the first screen has been painted.
    const sheets = () => page.evaluate(() => [...document.querySelectorAll('link[data-after-first-paint]')].map((l) => (l as HTMLLinkElement).media));
    // The exact array also fixes the number of links at three; polling is needed because they
    // change after the text is already visible.
    await expect.poll(sheets).toEqual(['all', 'all', 'all']);
  });

  test('agreeing shows the login page; a demo account reaches the tab shell; the next start goes straight there', async ({ app, page }) => {
    await app.open();
    await page.getByText('我已阅读并同意《用户协议》和《隐私政策》').click();
    await expect(page.getByText('登录到聊天')).toBeVisible();
    await expect(page.getByTestId('login-close')).toHaveCount(0);
    await app.login();
    await expect(page.getByText('首页').first()).toBeVisible();

    // A reload keeps the storage of the browser context, so the shell can only appear if the login
    // was written there and read back.
    await page.reload();
    await expect(page.getByTestId('tab-navigator')).toBeVisible();
    await expect.poll(() => app.calls()).toContain('user/loadUserInfo');
  });

  test('with a slow IndexedDB, a page reloaded right after the login still opens on the tab shell', async ({ app, page }) => {
    // A busy machine: every IndexedDB open answers 800 ms late.
    await page.addInitScript(() => {
      // The init script runs before the page's own scripts on each navigation, the later reload
      // included. The original is bound because it is called as a bare function below, and an
      // unbound native method would throw.
      const open = indexedDB.open.bind(indexedDB);
      indexedDB.open = (...args: Parameters<typeof indexedDB.open>) => {
        const req = open(...args);
        // Redefines the handler property on this one request, so a handler the page assigns is
        // kept here and called through a listener. `slice(2)` turns `onsuccess` into the event
        // name `success`.
        const late = (name: 'onsuccess' | 'onupgradeneeded' | 'onerror') => {
          let handler: ((e: Event) => void) | null = null;
          Object.defineProperty(req, name, {
            get: () => handler,
            set: (h) => {
              handler = h;
              req.addEventListener(name.slice(2), (e) => {
                // The upgrade handler must run inside the event itself: its transaction is only
                // usable then, and creating stores 800 ms later would fail.
                if (name === 'onupgradeneeded') h?.call(req, e);
                else setTimeout(() => h?.call(req, e), 800);
              });
            },
          });
        };
        late('onsuccess');
        late('onupgradeneeded');
        late('onerror');
        return req;
      };
    });
    await app.open();
    await page.getByText('我已阅读并同意《用户协议》和《隐私政策》').click();
    // Longer than one delayed open of 800 ms, so an open begun at page start can answer before the
    // login.
    await page.waitForTimeout(1500);
    await app.login();
    // No pause comes before this reload: a session whose saving still waited on a slow open would
    // be lost here.
    await page.reload();
    await expect(page.getByTestId('tab-navigator')).toBeVisible();
    await expect(page.getByText('登录到聊天')).toHaveCount(0);
  });

  test('the login form checks in order and shows the server refusal', async ({ app, page }) => {
    await app.open();
    await page.getByText('我已阅读并同意《用户协议》和《隐私政策》').click();
    // Nothing is ticked or filled yet, so the message that appears tells which check comes first.
    // Each later step satisfies one check and exposes the next: consent, number, password, then
    // the server's answer.
    await page.getByTestId('login-submit').click();
    await expect(page.getByText('请先同意隐私政策和用户协议')).toBeVisible();
    await page.getByTestId('agree-box').click();
    await page.getByTestId('login-submit').click();
    await expect(page.getByText('手机号码不能为空')).toBeVisible();
    await page.getByTestId('login-mobile').fill('13800000001');
    await page.getByTestId('login-submit').click();
    await expect(page.getByText('登录密码不能为空')).toBeVisible();
    await page.getByTestId('login-password').fill('wrong');
    await page.getByTestId('login-submit').click();
    await expect(page.getByText('账号或密码错误')).toBeVisible();
    await expect(page.getByTestId('login-mobile')).toHaveValue('13800000001');
  });


  test('a 403 on the session check shows the login page and the server message', async ({ app, page, standin }) => {
    await app.agreeAndLogin();
    // Set after the login and before the reload, so it is the session check of the new start that
    // receives the 403.
    await control(standin, 'failNext', { path: 'user/loadUserInfo', code: 403, msg: '登录已过期，请重新登录' });
    await page.reload();
    await expect(page.getByText('登录已过期，请重新登录')).toBeVisible();
    await expect(page.getByText('登录到聊天')).toBeVisible();
    await expect(page.getByTestId('login-close')).toHaveCount(0);
  });

  test('the legal pages open from the consent page and come back', async ({ app, page }) => {
    await app.open();
    await page.getByTestId('privacy-link-privacy').click();
    await expect(page.getByText('一、我们如何收集和使用您的个人信息').first()).toBeVisible();
    await page.getByTestId('nav-back').last().click();
    // This click also proves the return: the link can only be tapped once the consent page is back
    // in front.
    await page.getByTestId('privacy-link-user').click();
    await expect(page.getByText('二、账号注册').first()).toBeVisible();
  });
});

test.describe('the first page before the rest of the app has loaded', () => {
  // Holds back the code loaded after the first screen until `release` is called.
  async function holdRest(page: import('@playwright/test').Page) {
    // The promise executor runs synchronously, so `release` is assigned before the function
    // returns; the `!` tells TypeScript so.
    let release!: () => void;
    const released = new Promise<void>((r) => (release = r));
    // Requests made before the release wait on the same promise; later ones pass straight through
    // because it is already resolved.
    await page.route(/\/_expo\/static\/js\/web\/rest-[^/]*\.js$/, async (route) => {
      await released;
      await route.continue();
    });
    // `arrived` starts listening only when called, so call it before `release`; otherwise the
    // response may pass unnoticed and the wait would time out.
    return { release, arrived: () => page.waitForResponse(/\/rest-[^/]*\.js$/) };
  }

  test('what was typed and tapped meanwhile is kept: the page is the same one when the navigator takes it', async ({ app, page }) => {
    await app.open();
    await page.getByText('我已阅读并同意《用户协议》和《隐私政策》').click();
    await expect(page.getByText('登录到聊天')).toBeVisible();

    // Consent given, no session: the next start opens on the login page.
    const rest = await holdRest(page);
    await page.reload();
    const mobile = page.getByTestId('login-mobile');
    await mobile.fill('13800000001');
    // A locator looks the element up afresh each time and would accept a replacement. The handle
    // stays tied to this very node, so `isConnected` turns false if the page is rebuilt.
    const field = await mobile.elementHandle();
    await page.getByTestId('agree-box').click();
    const arrived = rest.arrived();
    rest.release();
    await arrived;
    // Leaves the loaded code time to take over the page, since the node is checked only once.
    await page.waitForTimeout(300);
    expect(await field!.evaluate((el) => el.isConnected)).toBe(true);
    await expect(mobile).toHaveValue('13800000001');
    // The agreement box is not ticked again: the login succeeds only if the earlier tick survived.
    await page.getByTestId('login-password').fill('123456');
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('tab-navigator')).toBeVisible();
  });

  test('a tap that needs the rest waits for it, then happens once', async ({ app, page }) => {
    await app.agreeAndLogin();
    const rest = await holdRest(page);
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await page.getByTestId('tab-message').click();
    const arrived = rest.arrived();
    rest.release();
    await arrived;
    await expect(page.getByTestId('conversation-pager')).toBeVisible();
    // Exactly one home page may be in the document once the navigator has taken over; a second
    // copy would fail here.
    await expect(page.getByTestId('home-page')).toHaveCount(1);
  });

  test('the consent given before the rest arrives leads to the login page', async ({ app, page }) => {
    // Held before the first open, so the consent itself is tapped while the script is still
    // waiting.
    const rest = await holdRest(page);
    await app.open();
    await page.getByText('我已阅读并同意《用户协议》和《隐私政策》').click();
    const arrived = rest.arrived();
    rest.release();
    await arrived;
    await expect(page.getByText('登录到聊天')).toBeVisible();
    await expect(page.getByTestId('privacy-page')).toHaveCount(0);
  });
});

test('with the stand-in down the first screen still shows', async ({ browser, standin }) => {
  // The page is served, but every API call fails at once.
  const context = await browser.newContext();
  const page = await context.newPage();
  // Registered before `goto`, so even the first request of the page is refused.
  await page.route('**/api/**', (route) => route.abort('connectionrefused'));
  await page.goto(standin.url);
  await expect(page.getByText('欢迎使用青禾伙伴')).toBeVisible();
  await context.close();
});

test.describe('the stand-in as a new user finds it', () => {
  test.use({ reducedMode: null });

  test('it starts in the full mode (the workbench tab shows); the reduced mode is one control away', async ({ app, page, standin }) => {
    await app.agreeAndLogin();
    await expect(page.getByTestId('tab-dashboard')).toBeVisible();
    await control(standin, 'v1', { value: true });
    await page.reload();
    await expect(page.getByTestId('tab-navigator')).toBeVisible();
    // The wait for the navigator above gives this meaning, since the tab is also missing while the
    // page is still loading.
    await expect(page.getByTestId('tab-dashboard')).toHaveCount(0);
  });
});
