import { test as base, type Browser, type BrowserContext, expect, type Page } from '@playwright/test';
import { startStandin, type Standin } from '../standin/server';
import { SIGN_KEY } from '../standin/signing';
import { testBuildDir } from './webBuild';

/** What the browsers printed and the stand-in logged in this worker, for the secrets check. */
const logs = { console: [] as string[], standin: [] as string[] };
/** Texts a test typed that count as secrets too (an identity-card number, a real name). */
const typedSecrets: string[] = [];

/** Makes the secrets check of this test also look for `text` (a typed identity-card number or name). */
export function treatAsSecret(text: string): void {
  typedSecrets.push(text);
}

/** Each worker runs its own stand-in serving the web build; each test starts from its seed. */
export const test = base.extend<{ app: AppDriver; noSecretsLogged: void; reducedMode: boolean | null }, { standin: Standin }>({
  // The browser tests were written against the reduced mode ("v1" true) and ask for it here; a
  // test that wants the stand-in's own start (the full mode) uses `test.use({ reducedMode: null })`.
  reducedMode: [true, { option: true }],
  standin: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const standin = await startStandin({ port: 0, distDir: testBuildDir(), log: (line) => logs.standin.push(line) });
      await use(standin);
      await standin.close();
    },
    { scope: 'worker' },
  ],
  // After every test: no token, user signature, signing key, password, SMS code, bound card number
  // or identity-card number issued or taken by the stand-in (nor a text the test marked as secret)
  // appears in a browser console or in the stand-in's log.
  noSecretsLogged: [
    async ({ standin }, use, testInfo) => {
      const from = { console: logs.console.length, standin: logs.standin.length };
      typedSecrets.length = 0;
      await use();
      const secrets = [...standin.state.issuedSecrets, SIGN_KEY, ...typedSecrets];
      const leaks = [
        ...leaksIn(logs.console.slice(from.console), secrets, 'browser console'),
        ...leaksIn(logs.standin.slice(from.standin), secrets, 'stand-in log'),
      ];
      if (leaks.length > 0) testInfo.annotations.push({ type: 'secret leak', description: leaks.join('\n') });
      expect(leaks, 'secrets in the logs').toEqual([]);
    },
    { auto: true },
  ],
  app: async ({ page, standin, reducedMode }, use) => {
    await control(standin, 'reset');
    if (reducedMode !== null) await control(standin, 'v1', { value: reducedMode });
    const driver = new AppDriver(page, standin);
    await use(driver);
    await driver.closeOthers();
  },
});

export { expect };

/** The lines of `lines` that hold one of `secrets`, each named by where it was and which secret kind (never the secret). */
export function leaksIn(lines: string[], secrets: string[], where: string): string[] {
  const found: string[] = [];
  for (const secret of secrets) {
    if (!secret) continue;
    // A code of digits counts only as a whole number, not inside a longer one such as a timestamp.
    const digits = /^\d+$/.test(secret);
    const at = lines.findIndex((line) =>
      digits ? new RegExp(`(^|\\D)${secret}(\\D|$)`).test(line) : line.includes(secret),
    );
    if (at >= 0) found.push(`${where} line ${at + 1} holds a secret of ${secret.length} characters`);
  }
  return found;
}

export async function control(standin: Standin, action: string, body: unknown = {}, method = 'POST'): Promise<unknown> {
  const res = await fetch(`${standin.url}/__control/${action}`, {
    method,
    headers: method === 'POST' ? { 'content-type': 'application/json' } : undefined,
    body: method === 'POST' ? JSON.stringify(body) : undefined,
  });
  if (!res.ok) throw new Error(`control ${action}: ${res.status}`);
  return res.json();
}

export class AppDriver {
  /** Browser contexts opened for further users; closed when the test ends. */
  private readonly others: BrowserContext[] = [];

  constructor(
    readonly page: Page,
    readonly standin: Standin,
  ) {
    page.on('console', (message) => logs.console.push(message.text()));
    page.on('pageerror', (error) => logs.console.push(String(error)));
  }

  /** Another user in a browser context of its own, through the consent page and logged in. */
  async secondUser(browser: Browser, mobile: string, password = '123456'): Promise<AppDriver> {
    const context = await browser.newContext({ viewport: this.page.viewportSize() ?? { width: 400, height: 800 }, locale: 'zh-CN' });
    this.others.push(context);
    const other = new AppDriver(await context.newPage(), this.standin);
    await other.agreeAndLogin(mobile, password);
    return other;
  }

  async closeOthers(): Promise<void> {
    for (const context of this.others.splice(0)) await context.close();
  }

  get url(): string {
    return this.standin.url;
  }

  async open(): Promise<void> {
    await this.page.goto(this.url);
  }

  /** Server paths called since the last reset, in order. */
  async calls(): Promise<string[]> {
    const log = (await control(this.standin, 'calls', undefined, 'GET')) as { path: string }[];
    return log.map((c) => c.path);
  }

  /** Agrees on the consent page and logs in with a demo account. */
  async agreeAndLogin(mobile = '13800000001', password = '123456'): Promise<void> {
    await this.open();
    await this.page.getByText('我已阅读并同意《用户协议》和《隐私政策》').click();
    await this.login(mobile, password);
  }

  /** Logs in with `mobile` and opens the chat with `peer` from the messages tab. */
  async openChat(mobile: string, peer: string): Promise<Page> {
    const page = this.page;
    await this.agreeAndLogin(mobile);
    await page.getByTestId('tab-message').click();
    await page.getByTestId(`conversation-c2c_${peer}`).click();
    await expect(page.getByTestId('conversation-detail-page')).toBeVisible();
    return page;
  }

  async login(mobile = '13800000001', password = '123456'): Promise<void> {
    const page = this.page;
    await page.getByTestId('login-mobile').fill(mobile);
    await page.getByTestId('login-password').fill(password);
    await page.getByTestId('agree-box').click();
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('tab-navigator')).toBeVisible();
  }
}
