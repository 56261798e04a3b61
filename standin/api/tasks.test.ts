/** @jest-environment node */
import { loginToken, post, withStandin } from '../../test/standin';
import { orderInfoFor } from './order';
import { taskStore } from '../tasks';

const s = withStandin();
// Puts the demo tasks back before each test, so fixed ids such as 5022 or 9001 hold and one test's
// cancelling or choosing does not reach the next.
beforeEach(() => taskStore(s.state).seedDemo());
const A = '13800000001';
const B = '13800000002';

const ids = (rows: { id: number }[]) => rows.map((r) => r.id);

describe('the publisher side', () => {
  // Exactly 20 waiting tasks fill page 1, so page 2 checks the edge: a page past the end is an
  // empty list, not a refusal.
  it('seeds pages of 20, 19 and 0 rows, newest first', async () => {
    const a = await loginToken(s.url, A);
    const page = async (status: string, n: number) => (await post(s.url, 'order/data', { status, page: String(n), size: '20' }, a)).data;
    expect(await page('wait', 1)).toHaveLength(20);
    expect(await page('wait', 2)).toEqual([]);
    expect(await page('on', 1)).toHaveLength(19);
    expect(await page('feedback', 1)).toEqual([]);
    const check = await page('check', 1);
    // toEqual fixes the whole row: an unfinished task carries no total or total_price, and the
    // taker's avatar is a bare object key, not an address.
    expect(check[0]).toEqual({
      id: 5022,
      type: 2,
      remark: '周末一起看电影',
      price: 3,
      follow_count: 1,
      follows: [{ username: '青松', avatar: 'avatar/10002.png', uid: 10002 }],
    });
    const finish = await page('finish', 1);
    // The figures agree with the price segments of order 9001 further down: 10 + 5 = 15 and 10 × 2
    // + 5 × 3 = 35.
    expect(finish[1]).toMatchObject({ total: 15, total_price: 35 });
    // "cancel" is not among the statuses that can be listed, so it is refused and does not give an
    // empty list.
    expect((await post(s.url, 'order/data', { status: 'cancel', page: '1', size: '20' }, a)).msg).toBe('状态不正确');
  });

  it('choosing a taker moves the task to work and opens the order that the chat loads', async () => {
    const a = await loginToken(s.url, A);
    // User 10003 exists but did not respond to this task, so the refusal comes from the task store
    // and not from the route's own check for unknown users.
    expect((await post(s.url, 'order/checking', { id: '5022', check_id: '10003' }, a)).msg).toBe('该用户没有回应这个任务');
    expect((await post(s.url, 'order/checking', { id: '5022', check_id: '10002' }, a)).code).toBe(200);
    // The same call again: the task has left the "check" state, so a second choice cannot open a
    // second order.
    expect((await post(s.url, 'order/checking', { id: '5022', check_id: '10002' }, a)).msg).toBe('该任务不能选择接单者');
    const [publisher, taker] = [s.state.users.get(10001)!, s.state.users.get(10002)!];
    // The viewer comes first and the peer second. Seen from the taker, sender is false and getter
    // is true; the price of 3 comes from the task.
    expect(orderInfoFor(s.state, taker, publisher)).toMatchObject({ row: true, sender: false, getter: true, data: { price: 3, status: 'on' } });
    const on = (await post(s.url, 'order/data', { status: 'on', page: '1', size: '20' }, a)).data;
    expect(ids(on)).toContain(5022);
  });

  it('cancels and edits only what nobody works on, and only the own tasks', async () => {
    const [a, b] = [await loginToken(s.url, A), await loginToken(s.url, B)];
    // Somebody else's task is reported as missing, not as forbidden.
    expect((await post(s.url, 'order/orderCancel', { id: '5020' }, b)).msg).toBe('任务不存在');
    expect((await post(s.url, 'order/orderCancel', { id: '5023' }, a)).msg).toBe('该任务已在进行中，不能取消');
    expect((await post(s.url, 'order/orderCancel', { id: '5020' }, a)).code).toBe(200);
    // A cancelled task can no longer be found, so editing it gives the same message as an unknown
    // id.
    expect((await post(s.url, 'order/editContent', { id: '5020', remark: '新' }, a)).msg).toBe('任务不存在');
    // Only a remark of length 0 is refused. Three blanks are valid and must be stored untrimmed,
    // which the next check reads from the store.
    expect((await post(s.url, 'order/editContent', { id: '5019', remark: '   ' }, a)).code).toBe(200);
    expect(taskStore(s.state).tasks.get(5019)!.remark).toBe('   ');
    // One response is enough to lock the remark, even before a taker is chosen.
    expect((await post(s.url, 'order/editContent', { id: '5021', remark: '新' }, a)).msg).toBe('该任务已被回应，不能修改');
  });

  it('a bottle thrown, picked and answered reaches the publisher\'s "check" list', async () => {
    const a = await loginToken(s.url, A);
    const store = taskStore(s.state);
    // Clears the demo tasks, so the pick below can only find the new one and the lists hold
    // nothing else.
    store.reset();
    const task = store.create(10003, 0, 2);
    const taker = s.state.users.get(10002)!;
    expect(store.pick(taker)?.id).toBe(task.id);
    store.respond(taker, task.id);
    // This account is user 10003, the publisher of the task created above.
    const c = await loginToken(s.url, '13800000003');
    const check = (await post(s.url, 'order/data', { status: 'check', page: '1', size: '20' }, c)).data;
    expect(check).toEqual([expect.objectContaining({ id: task.id, follow_count: 1 })]);
    // A has demo tasks in "check" in the other tests; the empty list here shows both the reset and
    // that another publisher's task stays out.
    expect((await post(s.url, 'order/data', { status: 'check', page: '1', size: '20' }, a)).data).toEqual([]);
  });

  it('the order detail belongs to its two sides', async () => {
    const [a, b, c] = [await loginToken(s.url, A), await loginToken(s.url, B), await loginToken(s.url, '13800000003')];
    // The name shown is that of the other side, while type tells the caller's own role. B's call
    // below gives the mirror image.
    expect((await post(s.url, 'order/detail', { order_id: '9001' }, a)).data).toMatchObject({
      id: 9001,
      username: '青松',
      type: 'sender',
      price: [
        { price: 2, total: 10 },
        { price: 3, total: 5 },
      ],
    });
    expect((await post(s.url, 'order/detail', { order_id: '9001' }, b)).data).toMatchObject({ username: '小禾', type: 'getter' });
    expect((await post(s.url, 'order/detail', { order_id: '9001' }, c)).msg).toBe('订单不存在');
  });
});

describe('the workbench', () => {
  it('counts what its lists hold; the lists take no paging, the customer lists only their page', async () => {
    const b = await loginToken(s.url, B);
    const figures = (await post(s.url, 'dashboard/index', {}, b)).data;
    expect(figures).toMatchObject({ balance: 56.5, rmdOrder: 21, waitFinish: 1, myOrder: 6, missOrder: 1, allUser: 2 });
    // Pairs each list route with its counter in the index. The 21 rows of rmdOrder also show that
    // the lists are not cut at 20.
    for (const [path, key] of [
      ['dashboard/rmdOrder', 'rmdOrder'],
      ['dashboard/onOrder', 'waitFinish'],
      ['dashboard/hisOrder', 'myOrder'],
      ['dashboard/missOrder', 'missOrder'],
    ]) {
      expect((await post(s.url, path, {}, b)).data).toHaveLength(figures[key]);
    }
    expect((await post(s.url, 'dashboard/hisOrder', {}, b)).data[0]).toHaveProperty('order_id');
    // The workbench sends the avatar as a full address, unlike the publisher's lists, which send
    // the bare key.
    expect((await post(s.url, 'dashboard/onOrder', {}, b)).data[0]).toMatchObject({
      status: 'feedback',
      avatar: expect.stringMatching(/^http:.*\/cos\/avatar\/10003\.png$/),
    });
    expect((await post(s.url, 'dashboard/allUsers', { page: '1' }, b)).data).toHaveLength(2);
    expect((await post(s.url, 'dashboard/allUsers', { page: '2' }, b)).data).toEqual([]);
    // Unlike the lists above, this one needs a page number; a missing page is refused and not read
    // as page 1.
    expect((await post(s.url, 'dashboard/allUsers', {}, b)).msg).toBe('页码不正确');
  });
});
