import { Http } from '../common/Http';
import { fetchDashboard } from './dashboard';
import { fetchOrderDetail } from './tasks';

afterEach(() => jest.restoreAllMocks());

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
    expect(figures.counters).toMatchObject(counters);
  });

  test.each([[''], ['abc'], ['1e3'], [1e21], [1e-7], [12.345], [null], [undefined], [true], [[5]]])('a balance of %p fails the whole load', async (balance) => {
    reply({ balance, ...counters });
    await expect(fetchDashboard()).rejects.toThrow(/"balance" must be an amount of money/);
  });

  test('a reply that is not an object fails', async () => {
    reply([1, 2]);
    await expect(fetchDashboard()).rejects.toThrow(TypeError);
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

  test('a reply without data leaves nothing to show; an id that is no number or text goes as empty', async () => {
    const post = reply(null);
    expect(await fetchOrderDetail({ id: 1 })).toBeUndefined();
    expect(post).toHaveBeenCalledWith('order/detail', { order_id: '' });
  });
});
