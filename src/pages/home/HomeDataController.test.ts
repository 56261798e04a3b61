/*
 * Exercises the home controller without rendering or a network, feeding it messages and push
 * frames and reading back the reward, the overlay rows and the two banners. custom() builds the IM
 * message that addWaitOrder filters. The banner tests call onPush and, where time matters, pass in
 * a clock whose variable they advance themselves. The closing test covers bannerFrame, which turns
 * progress from 0 to 1 into scale and opacity.
 */
import { ElemType, type ImMessage } from '../../platform/im/types';
import { HomeDataController } from './HomeDataController';
import { bannerFrame, BANNER_MS } from './notices';

/**
 * extra is spread last, so a case can override one default, such as isSelf, and keep the rest of
 * an acceptable message.
 */
function custom(data: string, sender = 'waitTask', extra: Partial<ImMessage> = {}): ImMessage {
  return { id: 'm', elemType: ElemType.Custom, sender, userID: sender, isSelf: false, status: 2, customElem: { data }, ...extra } as ImMessage;
}

describe('HomeDataController', () => {
  it('keeps the reward between 1 and 20', () => {
    const c = new HomeDataController();
    c.sub();
    expect(c.rewardCount).toBe(1);
    // From 1, the first 19 steps reach 20 and the other 6 must be ignored.
    for (let i = 0; i < 25; i++) c.increment();
    expect(c.rewardCount).toBe(20);
  });

  it('puts "waitOrder" rows from "waitTask" first, newest first, and ignores everything else', () => {
    const c = new HomeDataController();
    c.setTaskList([{ id: 1, username: 'old' }]);
    const row = (id: number) => JSON.stringify({ type: 'waitOrder', payload: { id, username: `u${id}`, desc: '回应了你', new: true } });
    expect(c.addWaitOrder(custom(row(2)))).toBe(true);
    expect(c.addWaitOrder(custom(row(3)))).toBe(true);
    for (const m of [
      custom(row(4), 'kelto10003'), // another user sending the same shape
      custom(row(5), 'system'),
      custom(row(6), 'waitTask', { isSelf: true }),
      custom(row(7), 'waitTask', { elemType: ElemType.Text }),
      custom('{"type":"waitOrder","payload":"x"}'),
      custom('{"type":"waitOrder","payload":[1]}'),
      custom('{"type":"waitOrder"}'),
      custom('{"type":"getOrder","payload":{"id":8}}'),
      custom('not json'),
      custom('[]'),
    ]) {
      // A refused message must also leave the list untouched; the id check below confirms that,
      // with the row from setTaskList still last.
      expect(c.addWaitOrder(m)).toBe(false);
    }
    expect(c.orderTaskList.map((r) => r.id)).toEqual([3, 2, 1]);
  });

  describe('banners', () => {
    it('a burst shows only its last notice, for six seconds from its arrival', () => {
      let now = 1000;
      const c = new HomeDataController(() => now);
      expect(c.orderBanner.visibleAt()).toBe(false);
      c.onPush('onOrder', { nickname: 'A' }, false);
      now += 400;
      c.onPush('onOrder', { nickname: 'B', type: 'lao' }, false);
      now += 400;
      c.onPush('onOrder', { nickname: 'C', type: 'x' }, false);
      expect(c.orderNotice.text).toBe('C扔了一个瓶子');
      expect(c.orderBanner.run).toBe(3);
      // The third notice arrived at 1000 + 400 + 400 = 1800, so this is the last visible
      // millisecond; at 1800 + BANNER_MS the banner is gone.
      now += BANNER_MS - 1;
      expect(c.orderBanner.visibleAt()).toBe(true);
      now += 1;
      expect(c.orderBanner.visibleAt()).toBe(false);
    });

    it('a payload with a mistyped member is dropped and the banner keeps its notice', () => {
      const c = new HomeDataController();
      c.onPush('onOrder', { nickname: '青松', type: 'lao' }, false);
      // The throw happens in fromJson, before show is called, so run stays at 1 and the earlier
      // text survives.
      expect(() => c.onPush('onOrder', { nickname: 42 }, false)).toThrow();
      expect(() => c.onPush('charge', { nickname: 'x', avatar: 1 }, false)).toThrow();
      expect(c.orderNotice.text).toBe('青松捞到了一个瓶子');
      expect(c.orderBanner.run).toBe(1);
      expect(c.chargeBanner.run).toBe(0);
    });

    it('"charge" shows the money as sent, and nothing in reduced mode', () => {
      const c = new HomeDataController();
      c.onPush('charge', { nickname: '小禾', money: 12.5 }, true);
      expect(c.chargeBanner.run).toBe(0);
      c.onPush('charge', { nickname: '小禾', money: 12.5 }, false);
      expect(c.chargeNotice.text).toBe('小禾成功充值12.5金币');
      c.onPush('charge', { money: '30' }, false);
      expect(c.chargeNotice.text).toBe('');
      c.onPush('noSuchAct', { nickname: 'x' }, false);
      // Both charges sent outside reduced mode count, even the one with empty text; the
      // reduced-mode frame and the unknown act do not.
      expect(c.chargeBanner.run).toBe(2);
    });

    it('grows in over the first 0.3 s at full opacity, then fades out evenly', () => {
      expect(bannerFrame(0)).toEqual({ scale: 0, opacity: 1 });
      expect(bannerFrame(0.025).opacity).toBe(1);
      expect(bannerFrame(0.025).scale).toBeGreaterThan(0.5);
      expect(bannerFrame(0.05)).toEqual({ scale: 1, opacity: 1 });
      // The fade runs from 0.05 to 1, so its midpoint is (0.05 + 1) / 2 = 0.525.
      expect(bannerFrame(0.525).opacity).toBeCloseTo(0.5);
      expect(bannerFrame(1)).toEqual({ scale: 1, opacity: 0 });
    });
  });
});
