/*
 * Checks how the workbench figures, order lists, customer lists and finished-order summary are
 * read from server replies. Each test puts a canned answer behind `Http.post`, calls a fetch
 * function and compares the typed result or the error. Nothing goes over the network, so the real
 * JSON readers run on the canned data. The order-list test also passes its rows on to the page's
 * price and label helpers.
 */
import { Http } from '../common/Http';
import { fetchCustomers, fetchDashboard, fetchWorkbenchOrders } from './dashboard';
import { workbenchPrice, workbenchTypeLabel } from '../pages/workbench/workbenchRows';
import { fetchOrderDetail } from './tasks';

// Puts the real `Http.post` back, so a canned reply cannot leak into the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Answers every path alike and returns the spy, so a test can check what was sent; a second call
 * within a test replaces the reply.
 */
const reply = (data: unknown) => jest.spyOn(Http, 'post').mockResolvedValue(data);
const counters = { rmdOrder: 3, waitFinish: '2', myOrder: 0, missOrder: 1, allUser: 5, addUser: 1 };

describe('the workbench figures', () => {
  test.each([
    [35, 35],
    ['12.5', 12.5],
    [' 7 ', 7],
    ['0', 0],
  ])('a balance of %p reads as %p, and the reply stands as the counters', async (balance, want) => {
    reply({ balance, ...counters });
    const figures = await fetchDashboard();
    expect(figures.balance).toBe(want);
    // A partial match is needed because `counters` is the whole reply and so holds `balance` too.
    expect(figures.counters).toMatchObject(counters);
  });

  // 1e21 and 1e-7 are numbers whose text form has an exponent, and 12.345 has a fraction of a
  // cent. The row `[[5]]` passes the list [5], as the outer brackets hold the arguments.
  test.each([[''], ['abc'], ['1e3'], [1e21], [1e-7], [12.345], [null], [undefined], [true], [[5]]])('a balance of %p fails the whole load', async (balance) => {
    reply({ balance, ...counters });
    await expect(fetchDashboard()).rejects.toThrow(/"balance" must be an amount of money/);
  });

  test('a reply that is not an object fails', async () => {
    reply([1, 2]);
    await expect(fetchDashboard()).rejects.toThrow(TypeError);
  });
});

describe('the workbench lists', () => {
  const card = { id: 7, avatar: 'http://x/a.png', username: '小禾', type: 2, remark: '讲个睡前故事', create_time: '2027-01-01', price: 2, status: 'wait_sure' };

  test('rows are read member by member, the identifier under its own key', async () => {
    reply([card, { order_id: '88', type: '1', price: 0.5 }]);
    const [first, second] = await fetchWorkbenchOrders('dashboard/hisOrder', 'order_id');
    expect(first).toMatchObject({ id: '', username: '小禾', remark: '讲个睡前故事', createTime: '2027-01-01', status: 'wait_sure' });
    expect(second).toEqual({ id: '88', avatar: '', username: '', type: undefined, remark: '', createTime: '', price: 0.5, status: '' });
    // The price shown is five times the row's: 2 gives "10", 0.5 gives "2.5". The second row's
    // type is the text "1", not a number, so it reads as undefined and gets the label for any
    // taker.
    expect([workbenchPrice(first), workbenchPrice(second), workbenchTypeLabel(first), workbenchTypeLabel(second)]).toEqual(['10', '2.5', '只要女生', '男女不限']);
  });

  // Each once showed its raw JSON on the card ("ID: [null]", a remark drawn as ["讲个睡前故事"]).
  test.each([
    ['an identifier that is a list', { ...card, id: [null] }, /"\[1\]\.id"/],
    ['a remark that is a list', { ...card, remark: ['讲个睡前故事'] }, /"\[1\]\.remark" must be text/],
    ['a name that is an object', { ...card, username: { a: 1 } }, /"\[1\]\.username"/],
    ['a price that is text', { ...card, price: '2' }, /"\[1\]\.price" must be a number/],
    ['a row that is no object', 5, /"\[1\]"/],
  ])('%s fails the load', async (_name, bad, message) => {
    // The good card comes first, so the index [1] in the message proves that the error names the
    // failing row.
    reply([card, bad]);
    await expect(fetchWorkbenchOrders('dashboard/rmdOrder', 'id')).rejects.toThrow(message);
  });

  test('customer rows: texts or nothing, anything else fails the page', async () => {
    reply([{ avatar: 'a', username: 'b', create_time: 'c' }, {}]);
    expect(await fetchCustomers('dashboard/allUsers', 1)).toEqual([
      { avatar: 'a', username: 'b', createTime: 'c' },
      { avatar: '', username: '', createTime: '' },
    ]);
    reply([{ username: ['b'] }]);
    await expect(fetchCustomers('dashboard/allUsers', 1)).rejects.toThrow(/"\[0\]\.username" must be text/);
  });
});

describe('the order detail', () => {
  test('sends the id as the notice carried it and keeps the segment values as sent', async () => {
    const post = reply({
      id: 9001,
      avatar: 'http://x/a.png',
      username: '青松',
      end_time: '2026-01-01 10:00',
      type: 'sender',
      price: [{ price: 2, total: '10' }],
    });
    const detail = await fetchOrderDetail('9001');
    expect(post).toHaveBeenCalledWith('order/detail', { order_id: '9001' });
    expect(detail).toEqual({
      id: '9001',
      avatar: 'http://x/a.png',
      username: '青松',
      endTime: '2026-01-01 10:00',
      type: 'sender',
      price: [{ price: 2, total: '10' }],
    });
  });

  // The call is still made with an empty id; the undefined result comes from the null reply.
  test('a reply without data leaves nothing to show; an id that is no number or text goes as empty', async () => {
    const post = reply(null);
    expect(await fetchOrderDetail({ id: 1 })).toBeUndefined();
    expect(post).toHaveBeenCalledWith('order/detail', { order_id: '' });
  });
});
