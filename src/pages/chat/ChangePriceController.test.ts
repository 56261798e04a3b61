/*
 * Checks the price stepper against ranges written to a fresh `AppController`. Each test sets a
 * range first, because the stepper takes its starting price from it when `changePriceController`
 * first creates it.
 */
import { runInAction } from 'mobx';
import { AppController } from '../../common/AppController';
import { registry } from '../../common/registry';
import { changePriceController, ChangePriceController } from './ChangePriceController';

let app: AppController;
beforeEach(() => {
  // The stepper outlives a test in the registry and keeps the app controller it found, so without
  // this the next test would start from an old price and an old range.
  registry.remove(ChangePriceController);
  app = registry.put(new AppController());
});

/**
 * Both ends change in one action, so the stepper's reaction sees the new range whole and never a
 * mix of old and new.
 */
const range = (low: number, high: number) =>
  runInAction(() => {
    app.lowPrice = low;
    app.highPrice = high;
  });
const press = (c: ChangePriceController, key: 'increment' | 'sub', times: number) => {
  for (let i = 0; i < times; i++) c[key]();
};

test('starts from the lowest price and never leaves the range', () => {
  range(1, 20);
  const c = changePriceController();
  expect(c.price).toBe(1);
  c.sub();
  expect(c.price).toBe(1);
  // Twenty steps up from 1 would give 21, so the last one must stop at 20.
  press(c, 'increment', 20);
  expect(c.price).toBe(20);
  press(c, 'increment', 3);
  expect(c.price).toBe(20);
});

test('a single-price range moves neither way', () => {
  range(8, 8);
  const c = changePriceController();
  c.increment();
  c.sub();
  expect(c.price).toBe(8);
});

test('before the configuration the stepper shows 0 and stays; the range that arrives later pulls it in', () => {
  // 0 to 0 is a valid range with one price, so the steps are held by its ends and not by the check
  // for nonsense.
  range(0, 0);
  const c = changePriceController();
  press(c, 'sub', 2);
  press(c, 'increment', 2);
  expect(c.price).toBe(0);
  range(1, 20);
  expect(c.price).toBe(1);
  c.sub();
  expect(c.price).toBe(1);
  // A narrower range later brings a higher price down to its top.
  press(c, 'increment', 9);
  // The price stood at 1 + 9 = 10; the reaction brings it down to 6 without a tap.
  range(1, 6);
  expect(c.price).toBe(6);
});

test('one controller for the whole run remembers the last shown price', () => {
  range(1, 20);
  const first = changePriceController();
  press(first, 'increment', 4);
  expect(changePriceController()).toBe(first);
  expect(changePriceController().price).toBe(5);
});

test('a range that makes no sense leaves the price as it is', () => {
  // The start copies the lowest price unchecked, hence 10. With 10 above 2 there is no usable
  // range, so both steps return early.
  range(10, 2);
  const c = changePriceController();
  c.increment();
  c.sub();
  expect(c.price).toBe(10);
});
