/*
 * Sends 25 notices to one user, opens their list, wheels up and expects notice 6 in the viewport,
 * then prints a timed log of wheel and scroll events whether or not that held.
 */
import { control, expect, test } from './fixtures';
const B = 'kelto10002';
test('scratch notice', async ({ app }) => {
  await control(app.standin, 'v1', { value: false });
  for (let i = 1; i <= 25; i++) await control(app.standin, 'im/notice', { to: B, kind: 'waitOrder', payload: { id: i } });
  const page = app.page;
  await app.agreeAndLogin('13800000002');
  await page.getByTestId('tab-message').click();
  await page.getByTestId('msg-tab-order').click();
  await page.evaluate(() => {
    const w = window as unknown as { log: string[] };
    // Kept on the window so that a later evaluate can read it; a page reload would lose it.
    w.log = [];
    const t0 = performance.now();
    document.addEventListener('wheel', () => w.log.push(`wheel ${Math.round(performance.now() - t0)}`), { capture: true, passive: true });
    // Scroll events on an element do not bubble, so the document needs a capturing listener to see
    // them.
    document.addEventListener('scroll', (e) => { const n = e.target as HTMLElement; if (n.scrollTop !== undefined) w.log.push(`scroll ${Math.round(performance.now() - t0)} ${n.scrollTop}/${n.scrollHeight}`); }, { capture: true, passive: true });
  });
  await page.getByTestId('conversation-c2c_waitTask').click();
  const notices = page.getByTestId('system-order-check-page');
  const card = (id: number) => notices.getByText(`订单ID:${id}的瓶子被人捞起来啦！快去看看吧`, { exact: true });
  await expect(card(25)).toBeVisible();
  const box = (await page.getByTestId('system-order-check-page-list').boundingBox())!;
  // Wheel events go to what lies under the mouse, so it must be over the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 5; i++) await page.mouse.wheel(0, -3000);
  try {
    // The wheel call does not wait for scrolling to finish, so this retries for up to 3 s.
    await expect(card(6)).toBeInViewport({ timeout: 3000 });
  } finally {
    console.log((await page.evaluate(() => (window as unknown as { log: string[] }).log)).join('\n'));
  }
});
