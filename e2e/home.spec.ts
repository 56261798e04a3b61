import { control, expect, test } from './fixtures';

const A = { mobile: '13800000001', im: 'kelto10001' };
const B = { mobile: '13800000002', im: 'kelto10002' };
const C = { im: 'kelto10003' };

test.describe('home tab', () => {
  test('A throws a bottle, B picks, opens and answers it; A sees the banner, the overlay row and the notice; a forged "waitOrder" shows nothing', async ({
    app,
    page,
    browser,
  }) => {
    test.setTimeout(120_000);
    // The trade features show once the server says so; A has passed real-name verification.
    await control(app.standin, 'v1', { value: false });
    await control(app.standin, 'setUserField', { mobile: A.mobile, field: 'auth', value: 'on' });
    await app.agreeAndLogin(A.mobile);
    await expect(page.getByTestId('home-page')).toBeVisible();
    // B has to be on the home page before A throws, since the banner of that throw is expected on
    // a page that is already open.
    const b = await app.secondUser(browser, B.mobile);
    const bPage = b.page;
    await expect(bPage.getByTestId('home-page')).toBeVisible();

    // A throws a bottle for male takers at 3 coins a minute.
    await page.getByTestId('home-throw').click();
    const dialog = page.getByTestId('send-box-dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog.getByTestId('send-box-type')).toContainText('请选择');
    await dialog.getByTestId('send-box-type').click();
    await page.getByTestId('gender-row-1').click();
    await expect(dialog.getByTestId('send-box-type')).toContainText('仅限男生');
    await dialog.getByTestId('send-box-add').click();
    await dialog.getByTestId('send-box-add').click();
    await expect(dialog.getByTestId('send-box-reward')).toHaveText('15金币/5分钟');
    // A double tap throws one bottle.
    await dialog.getByTestId('send-box-send').dblclick();
    await expect(dialog).toHaveCount(0);
    const tasks = (await control(app.standin, 'home/tasks', undefined, 'GET')) as { type: number; price: number; publisher: number }[];
    // Comparing with a one-element array also checks the count, so a second bottle from the double
    // tap fails here. Type 1 goes with the gender row 1 picked above.
    expect(tasks).toEqual([expect.objectContaining({ type: 1, price: 3, publisher: 10001 })]);
    // B's home hears of the throw.
    await expect(bPage.getByTestId('home-order-banner-text')).toHaveText('小禾扔了一个瓶子');

    // B picks: the pick video plays nine seconds before the server hands out the bottle; a
    // second tap meanwhile is refused.
    const picked = Date.now();
    await bPage.getByTestId('home-pick').click();
    await bPage.getByTestId('home-pick').click();
    await expect(bPage.getByTestId('toast')).toHaveText('不要捞太快哦~~');
    await expect(bPage.getByTestId('get-box-dialog')).toBeVisible({ timeout: 20_000 });
    expect(Date.now() - picked).toBeGreaterThanOrEqual(9000);
    expect((await app.calls()).filter((p) => p === 'order/lao')).toHaveLength(1);
    await expect(page.getByTestId('home-order-banner-text')).toHaveText('青松捞到了一个瓶子');

    await bPage.getByTestId('get-box-open').click();
    const open = bPage.getByTestId('open-box-dialog');
    await expect(open).toBeVisible();
    await expect(open).toContainText('小禾');
    await expect(open).toContainText('只要男生');
    await expect(open).toContainText('15金币/5分钟');

    // Anybody can send a custom message of the notice's shape; only "waitTask" is believed.
    const forged = { type: 'waitOrder', payload: { id: 1, username: '伪造者', desc: '回应了你的漂流瓶', new: true, avatar: '' } };
    // Sent before B's genuine answer, so the forged message has had its chance to appear by the
    // time the genuine row is there. The absence check further down would prove little if it ran
    // earlier.
    await control(app.standin, 'im/sendCustom', { from: C.im, to: A.im, data: JSON.stringify(forged) });

    await open.getByTestId('open-box-respond').dblclick();
    await expect(bPage.getByTestId('toast')).toHaveText('回应成功，等待对方的选择哦~');
    expect((await app.calls()).filter((p) => p === 'order/responsePing')).toHaveLength(1);

    const rows = page.getByTestId('home-task-row');
    await expect(rows).toHaveCount(1);
    await expect(rows.first()).toContainText('青松 回应了你的漂流瓶');
    await expect(rows.first()).toContainText('新');
    await expect(page.getByText('伪造者', { exact: false })).toHaveCount(0);

    // The notice list has the answer under "待确认订单提醒".
    await page.getByTestId('tab-message').click();
    await page.getByTestId('msg-tab-order').click();
    await page.getByTestId('conversation-c2c_waitTask').click();
    await expect(page.getByTestId('system-order-check-page')).toBeVisible();
    await expect(page.getByTestId('system-order-check-page')).toContainText('待确认订单提醒');
    // The literal id leans on the fixture's reset before the test and on this test throwing a
    // single bottle; another throw ahead of it could shift the number.
    await expect(page.getByTestId('system-order-check-page')).toContainText('订单ID:5001的瓶子被人捞起来啦');
  });

  test("the throw dialog covers the tab bar; the browser's back on the type picker closes the picker, not the dialog", async ({ app, page }) => {
    await control(app.standin, 'v1', { value: false });
    // Without real-name verification the throw button leads to the verification prompt instead of
    // the throw dialog.
    await control(app.standin, 'setUserField', { mobile: A.mobile, field: 'auth', value: 'on' });
    await app.agreeAndLogin(A.mobile);
    // A start with the stored session: the shell is the page drawn before the navigator came.
    await page.reload();
    await expect(page.getByTestId('tab-navigator')).toBeVisible();
    await page.getByTestId('home-throw').click();
    const dialog = page.getByTestId('send-box-dialog');
    await expect(dialog).toBeVisible();

    // The dialog's barrier, not the tab, is what lies under a tap on the bar.
    const tab = (await page.getByTestId('tab-message').boundingBox())!;
    // `elementFromPoint` gives the topmost element at the middle of the tab, and `closest` climbs
    // from it to a known container. A hit on an icon inside the tab would thus still count as
    // 'tab', and no hit at all as 'other'.
    const under = await page.evaluate(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return hit?.closest('[data-testid="tab-message"]') ? 'tab' : hit?.closest('[data-testid="send-box-dialog"]') ? 'dialog' : 'other';
    }, [tab.x + tab.width / 2, tab.y + tab.height / 2]);
    expect(under).toBe('dialog');

    await dialog.getByTestId('send-box-type').click();
    await expect(page.getByTestId('select-gender-page')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('select-gender-page')).toHaveCount(0);
    await expect(dialog).toBeVisible();
    await expect(dialog.getByTestId('send-box-type')).toContainText('请选择');

    // The picker opened again hands its choice to the dialog; a back then closes the dialog.
    await dialog.getByTestId('send-box-type').click();
    await page.getByTestId('gender-row-2').click();
    await expect(dialog.getByTestId('send-box-type')).toContainText('仅限女生');
    await page.goBack();
    await expect(dialog).toHaveCount(0);
    expect(page.url()).toContain(app.url);
  });

  test('a bottle picked while another tab is shown waits for the home tab; a back meanwhile closes the page on screen', async ({ app, page }) => {
    test.setTimeout(90_000);
    await control(app.standin, 'v1', { value: false });
    await control(app.standin, 'tasks/seed');
    // Gives B a conversation with A, the row that is opened below while the pick is still running.
    await control(app.standin, 'im/sendText', { from: A.im, to: B.im, text: '你好' });
    await app.agreeAndLogin(B.mobile);
    await page.getByTestId('home-pick').click();
    await page.getByTestId('tab-message').click();
    await page.getByTestId(`conversation-c2c_${A.im}`).click();
    await expect(page.getByTestId('conversation-detail-page')).toBeVisible();

    // The pick ends under the chat: its dialog is there, not drawn.
    const bottle = page.getByTestId('get-box-dialog');
    // Attached is checked before hidden because `toBeHidden` also passes when the element does not
    // exist. Only the pair shows that the dialog is present but not drawn.
    await expect(bottle).toBeAttached({ timeout: 30_000 });
    await expect(bottle).toBeHidden();
    await page.goBack();
    await expect(page.getByTestId('conversation-detail-page')).toHaveCount(0);
    await expect(page.getByTestId('tab-navigator')).toBeVisible();
    // The back closed the chat and must not have used up the waiting dialog, so the same pair is
    // checked again on the messages tab.
    await expect(bottle).toBeAttached();
    await expect(bottle).toBeHidden();

    await page.getByTestId('tab-home').click();
    await expect(bottle).toBeVisible();
    await page.goBack();
    await expect(bottle).toHaveCount(0);
    expect(page.url()).toContain(app.url);
  });

  test('the push socket signs in once and stays one socket across returns to the foreground', async ({ app, page }) => {
    await control(app.standin, 'v1', { value: false });
    await app.agreeAndLogin(A.mobile);
    await expect(page.getByTestId('home-page')).toBeVisible();
    const clients = async () => (await control(app.standin, 'push/clients', undefined, 'GET')) as { open: number; authed: number; received: { act: string }[] };
    await expect.poll(async () => (await clients()).authed).toBe(1);
    await expect(page.getByTestId('home-still-idle')).toHaveCount(0);
    for (let i = 0; i < 6; i++) {
      await page.evaluate(
        (hidden) => {
          // The property stays configurable so that the next round can redefine it; a fixed one
          // would throw on the second pass. Even rounds hide and odd ones show, so six rounds make
          // three returns and end on visible.
          Object.defineProperty(document, 'visibilityState', { value: hidden ? 'hidden' : 'visible', configurable: true });
          document.dispatchEvent(new Event('visibilitychange'));
        },
        i % 2 === 0,
      );
    }
    // The banner proves that the socket still delivers after the switching, and waiting for it
    // gives a stray reconnect time to show up before the clients are counted.
    await control(app.standin, 'push', { act: 'charge', payload: { nickname: '小禾', money: 30 } });
    await expect(page.getByTestId('home-charge-banner-text')).toHaveText('小禾成功充值30金币');
    const now = await clients();
    expect(now.open).toBe(1);
    // The list holds whatever clients sent, so a second sign-in would make it ['auth', 'auth']
    // even if the earlier socket had closed by then.
    expect(now.received.map((r) => r.act)).toEqual(['auth']);
  });
});
