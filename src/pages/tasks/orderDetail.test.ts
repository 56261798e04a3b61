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
  // Counted in cents: no float artefact, and never an exponent.
  [[{ price: 0.1, total: 3 }], '0.3'],
  [[{ price: '0.01', total: '0.5' }], '--'],
  [[{ price: 3, total: '1.5' }], '4.5'],
  [[{ price: 1e21, total: 1 }], '--'],
  [[{ price: 2, total: '1e2' }], '--'],
  [[{ price: 'abc', total: 3 }], '--'],
  [[{ price: 2, total: '' }], '--'],
  [[{ price: 2, total: null }], '--'],
])('segments %j total %s', (segments, text) => {
  expect(orderTotalText(segments)).toBe(text);
});

test('the publisher spent, anybody else earned', () => {
  expect([totalLabel('sender'), totalLabel('getter'), totalLabel('')]).toEqual(['总花费', '总收入', '总收入']);
});
