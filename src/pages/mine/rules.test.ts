/*
 * Checks the plain functions of rules.ts from tables of inputs and expected results, with no
 * rendering and no mocks. The cases sit around the points where one rule gives way to the next,
 * such as exactly 1024 of a unit or an empty text against a single space. The groups share no
 * state and can run in any order.
 */
import { builtRows, cacheSizeText, feedbackProblem, genderLabel, headerTarget, MENU_ROWS, regionText, reportProblem, rowTarget } from './rules';

describe('mine tab gating', () => {
  it.each([
    [true, ['我的关注', '邀请好友', '新消息通知', '设置']],
    [false, ['我的钱包', '成为接单者', '我的关注', '邀请好友', '新消息通知', '设置']],
  ])('reduced mode %s shows %j, keeping a place for each hidden row', (reduced, titles) => {
    const rows = builtRows(reduced);
    // Hidden rows stay as undefined, so the length is 6 in both modes; the filter below drops them
    // before comparing titles.
    expect(rows).toHaveLength(6);
    expect(rows.filter((r) => r).map((r) => r!.title)).toEqual(titles);
  });

  it.each([
    ['wallet', 'WalletPage'],
    ['seller', 'BeSellerAuthPage'],
    ['follow', 'FollowPage'],
    ['invite', 'SharePage'],
    ['notice', 'NotificationSettingPage'],
    ['setting', 'SettingPage'],
  ] as const)('row %s opens %s sideways when logged in, the login page bottom-up otherwise', (link, page) => {
    expect(rowTarget(true, link)).toEqual({ page, transition: 'sideways' });
    expect(rowTarget(false, link)).toEqual({ page: 'LoginPage', params: { from: 'normal' }, transition: 'bottomUp' });
  });

  it('header opens the profile editor or the login page', () => {
    expect(headerTarget(true)).toEqual({ page: 'ProfilePage', transition: 'sideways' });
    expect(headerTarget(false)).toEqual({ page: 'LoginPage', params: { from: 'normal' }, transition: 'bottomUp' });
    // Pins the display order as well as the set of links.
    expect(MENU_ROWS.map((r) => r.link)).toEqual(['wallet', 'seller', 'follow', 'invite', 'notice', 'setting']);
  });
});

describe('cache size text', () => {
  // 1024 * 1024 bytes divide to exactly 1024, which is not above the limit and stays "1024KB"; one
  // byte more divides again and gives "1MB". Fractions are cut, not rounded: 1536 / 1024 is 1.5
  // and shows 1.
  const K = 1024;
  it.each([
    [0, '0KB'],
    [1023, '0KB'],
    [1536, '1KB'],
    [K * K, '1024KB'],
    [K * K + 1, '1MB'],
    [5.7 * K * K, '5MB'],
    [K * K * K, '1024MB'],
    [K * K * K + 1, '1GB'],
    [1.5 * K * K * K, '1GB'],
    [K * K * K * K, '1024GB'],
    // No unit above GB: the figure stays in GB instead of dividing once more with no name.
    [K * K * K * K + 1, '1024GB'],
    [3 * K * K * K * K, '3072GB'],
  ])('%d bytes show %s', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text);
  });
});

describe('public page chips', () => {
  // 'x' shows that whatever is neither '0' nor '1' takes the last label.
  it.each([
    ['0', '保密'],
    ['1', '男'],
    ['2', '女'],
    ['x', '女'],
  ])('gender %s is %s', (g, label) => expect(genderLabel(g)).toBe(label));
  it.each([
    ['浙江-杭州', '所在地：杭州'],
    ['上海', '所在地：上海'],
    ['a-b-c', '所在地：c'],
    ['', '所在地：未知'],
  ])('region %j', (r, text) => expect(regionText(r)).toBe(text));
});

describe('report forms check in order and stop at the first failure', () => {
  // Each row fills one more field than the one before, so the next check in line gives the answer.
  it.each([
    ['', '', '', '参数不完整'],
    ['kelto10002', '', '', '请选择举报类型'],
    ['kelto10002', '违法犯罪', '', '请填写举报理由'],
    ['kelto10002', '违法犯罪', ' ', undefined],
  ])('in-chat report (%j, %j, %j)', (peer, type, content, problem) => {
    expect(feedbackProblem(peer, type, content)).toBe(problem);
  });
  // Text without a reason still asks for the reason first.
  it.each([
    ['', '', '请选择举报理由'],
    ['', 'text', '请选择举报理由'],
    ['不实信息', '', '请具体描述举报的理由'],
    ['以上没有我想举报的类型', ' ', undefined],
  ])('peer page report (%j, %j)', (reason, content, problem) => {
    expect(reportProblem(reason, content)).toBe(problem);
  });
});
