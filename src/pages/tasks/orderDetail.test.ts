/*
 * Checks the order total and its label: numbers and numeric strings mix freely (2 × 10 + '3' × '5'
 * gives "35.0"), no segments give "0.0", and one unreadable value makes the whole total "--".
 */
import { orderTotalText, totalLabel } from './orderDetail';

test.each([
  [
    [
      { price: 2, total: 10 },
      { price: '3', total: '5' },
    ],
    '35.0',
  ],
  [[], '0.0'],
  [[{ price: 0.5, total: 25 }], '12.5'],
  [[{ price: 0.1, total: 3 }], String(0.1 * 3)],
  [[{ price: 'abc', total: 3 }], '--'],
  [[{ price: 2, total: '' }], '--'],
  [[{ price: 2, total: null }], '--'],
])('segments %j total %s', (segments, text) => {
  expect(orderTotalText(segments)).toBe(text);
});

test('the publisher spent, anybody else earned', () => {
  expect([totalLabel('sender'), totalLabel('getter'), totalLabel('')]).toEqual(['总花费', '总收入', '总收入']);
});
