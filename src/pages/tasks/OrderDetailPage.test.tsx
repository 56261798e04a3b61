/*
 * Runs the detail page in a test navigation stack with only `Http.post` answered by hand, so the
 * request, the parsing and the drawing between them are the real ones. Toasts are collected in a
 * list instead of shown. The cases cover a finished order and a refusal that arrives while the
 * page is covered or on top.
 */
import { act, screen } from '@testing-library/react-native';
import { flush, renderStack, stubNav } from '../../../test/navHarness';
import { withInsets } from '../../../test/pageHarness';
import { Http, HttpFailure } from '../../common/Http';
import { nav } from '../../common/navigation';
import { Util } from '../../common/Util';
import { OrderDetailPage } from './OrderDetailPage';

// Jest lifts this call above the imports, so the factory has to `require` its helper itself.
jest.mock('../../platform/im', () => require('../../../test/pageHarness').fakeImPlatformModule());

let toasts: string[];
beforeEach(() => {
  toasts = [];
  jest.spyOn(Util, 'showToast').mockImplementation((t: string) => (toasts.push(t), () => {}));
});
afterEach(() => jest.restoreAllMocks());

const Detail = withInsets(OrderDetailPage);

test('shows the overview and the segments of a finished order', async () => {
  const post = jest.spyOn(Http, 'post').mockResolvedValue({
    id: 9001,
    avatar: 'http://127.0.0.1/cos/a.png',
    username: '青松',
    end_time: '2026-01-01 10:00',
    type: 'getter',
    price: [
      { price: 2, total: 10 },
      { price: '3', total: '5' },
    ],
  });
  await renderStack([{ name: 'Home' }, { name: 'OrderDetailPage', params: { id: 9001 } }], ['Home'], { OrderDetailPage: Detail });
  await flush();
  expect(post).toHaveBeenCalledWith('order/detail', { order_id: 9001 });
  // 2 × 10 plus 3 × 5 makes 35, shown with one decimal. The second segment comes as texts, so the
  // sum must convert them before adding.
  expect(screen.getByTestId('detail-total')).toHaveTextContent('35.0');
  expect(screen.getByText('总收入')).toBeTruthy();
  expect(screen.getByTestId('segment-1')).toHaveTextContent(/价格2.*3金币\/分钟.*5分钟/);
});

test('a refused order closes the page while it is on screen, but not a page opened over it', async () => {
  let fail!: () => void;
  // The request stays open until `fail()` is called, which lets the refusal arrive after another
  // page has been pushed.
  jest.spyOn(Http, 'post').mockImplementation(() => new Promise((_, reject) => (fail = () => reject(new HttpFailure('订单不存在')))));
  const { routeNames } = await renderStack([{ name: 'Home' }, { name: 'OrderDetailPage', params: { id: 'x' } }], ['Home', 'Other'], {
    OrderDetailPage: Detail,
  });
  await act(async () => void stubNav.push('Other'));
  await flush();
  await act(async () => fail());
  await flush();
  expect(toasts).toEqual(['订单不存在']);
  expect(routeNames()).toEqual(['Home', 'OrderDetailPage', 'Other']);

  // Back on the first detail page, whose request is already spent. The second one, for "y", is
  // refused while on top and closes only itself, so the first remains.
  nav.back();
  await flush();
  jest.spyOn(Http, 'post').mockRejectedValue(new HttpFailure('订单不存在'));
  await act(async () => void nav.push('OrderDetailPage', { id: 'y' }));
  await flush();
  expect(routeNames()).toEqual(['Home', 'OrderDetailPage']);
});
