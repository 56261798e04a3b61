/*
 * Feeds hand-written server replies to the static readers of the record models and compares the
 * outcome with records built through the constructors. Bad replies are checked by the failure
 * message, which has to spell the path of the offending member, such as "[0].follows[0].uid", so
 * each nested reader must be told where it stands in the reply. The start-up config is read under
 * another contract: `readAppConfig` hands back a problem beside whatever it managed to read, and
 * the tests look at both halves.
 */
import { readAppConfig } from './AppConfigModel';
import { AccountItemModel, AccountModel, AlipayAccountModel, BankAccountModel } from './AccountModel';
import { FollowItemModel, FollowModel } from './FollowModel';
import { OrderFollowItem, OrderItem, OrderModel } from './OrderModel';
import { SessionCredentialModel, SessionModel } from './SessionModel';
import { UserInfoData, UserInfoModel, UserThumbnailModel } from './UserInfoModel';
import { WithdrawItemModel, WithdrawModel } from './WithdrawModel';

/**
 * `over` is spread last, so a case can replace single members of a proper task. An override of
 * `undefined` leaves the key in place without a value, and the reader has to treat that as an
 * absent member.
 */
const order = (over: Record<string, unknown> = {}) => ({
  id: 9,
  type: 1,
  remark: '陪聊',
  price: 3,
  follow_count: 1,
  follows: [{ username: 'a', avatar: 'k.png', uid: 5 }],
  total: '12',
  total_price: 36.5,
  ...over,
});

describe('OrderModel', () => {
  it('reads every task in order, keeping "total" and "total_price" as they come', () => {
    // "type" arrives as the text '2' and is expected as the number 2, whereas "price" as text is
    // refused in the cases below. A missing "total" is accepted and stays undefined.
    const model = OrderModel.fromList([order(), order({ id: 10, type: '2', follows: [], total: undefined })]);
    expect(model.list).toEqual([
      new OrderItem(9, 1, '陪聊', 3, 1, [new OrderFollowItem('a', 'k.png', 5)], '12', 36.5),
      new OrderItem(10, 2, '陪聊', 3, 1, [], undefined, 36.5),
    ]);
    expect(OrderModel.fromEmpty().list).toEqual([]);
  });

  // 2 ** 64 is a whole number, but above 2 ** 53 - 1 neighbouring integers are no longer distinct
  // in a double. An id of that size could match another task, so it is refused with a wording of
  // its own.
  it.each([
    ['"remark" absent', order({ remark: undefined }), /"\[0\].remark" must be text/],
    ['"type" not a number', order({ type: 'any' }), /"\[0\].type"/],
    ['"price" as text', order({ price: '3' }), /"\[0\].price" must be a whole number/],
    ['a taker without "uid"', order({ follows: [{ username: 'a', avatar: 'k' }] }), /"\[0\].follows\[0\].uid"/],
    ['"follows" not a list', order({ follows: {} }), /"\[0\].follows" must be a list/],
    ['"id" beyond exact numbers', order({ id: 2 ** 64 }), /"\[0\].id" must be a whole number, found a number too large/],
  ])('fails the whole list on %s', (_label, item, message) => {
    // The bad task follows a good one here, so a reader that returned the tasks read so far would
    // fail this check. Given a class, `toThrow` tests with instanceof: the shape error must stay a
    // TypeError or a subclass of it.
    expect(() => OrderModel.fromList([order(), item])).toThrow(TypeError);
    // Here the bad task stands alone, which puts it at index 0 as the patterns expect.
    expect(() => OrderModel.fromList([item])).toThrow(message);
  });

  it.each([null, {}, 'x'])('fails on a reply that is not a list: %p', (json) => {
    expect(() => OrderModel.fromList(json)).toThrow(TypeError);
  });

  it('fails on an element that is not an object', () => {
    // The index in the message is the element's place in the reply, counted from 0, so the second
    // element is "[1]".
    expect(() => OrderModel.fromList([order(), null])).toThrow('"[1]" must be an object');
  });
});

describe('FollowModel and WithdrawModel', () => {
  it('read their items', () => {
    expect(FollowModel.fromList([{ follow_id: 1, avatar: 'a', username: 'u' }]).list).toEqual([new FollowItemModel(1, 'a', 'u')]);
    const withdrawals = WithdrawModel.fromList([{ id: 3, amount: '10.00', create_time: '2024-03-01', status: 'wait' }]);
    // The expected record takes amount, time and status but no id; the next test shows that the id
    // is still required in the reply.
    expect(withdrawals.list).toEqual([new WithdrawItemModel('10.00', '2024-03-01', 'wait')]);
  });

  it('require the members they do not keep', () => {
    expect(() => WithdrawModel.fromList([{ amount: '1', create_time: 't', status: 's' }])).toThrow(/"\[0\].id"/);
    // An id written as text is refused even though it would convert to 1.
    expect(() => FollowModel.fromList([{ follow_id: '1', avatar: 'a', username: 'u' }])).toThrow(/follow_id/);
  });
});

describe('UserInfoModel', () => {
  // Holds just the members that have no default, so the cases below can add an optional member or
  // blank a required one.
  const info = { avatar: 'a.png', username: 'u', gender: '1', age: 20 };

  it('defaults region, signature, gallery and video', () => {
    const model = UserInfoModel.fromJson({ is_follow: false, info });
    // Region and signature fall back to empty text, gallery and video to empty lists, so pages can
    // use them without a null check.
    expect(model).toEqual(new UserInfoModel(false, new UserInfoData('a.png', 'u', '1', '', 20, '', [], [])));
  });

  it('reads gallery keys and videos', () => {
    const data = UserInfoData.fromJson({ ...info, region: '上海', signature: 's', gallery: ['1.png', '2.png'], video: [{ video: 'v.mp4', thumbnail: 't.jpg' }] });
    expect(data.gallery).toEqual(['1.png', '2.png']);
    expect(data.video).toEqual([new UserThumbnailModel('v.mp4', 't.jpg')]);
  });

  // An optional member is only optional as a whole: once gallery or video is present, each entry
  // in it must be well formed, and the path names the entry, as in "info.gallery[1]".
  it.each([
    ['"info" missing', { is_follow: true }, /"info" must be an object/],
    ['"is_follow" as text', { is_follow: 'true', info }, /"is_follow" must be a boolean/],
    ['"age" missing', { is_follow: true, info: { ...info, age: undefined } }, /"info.age"/],
    ['a gallery key that is not text', { is_follow: true, info: { ...info, gallery: ['a', 1] } }, /"info.gallery\[1\]" must be text/],
    ['a video without thumbnail', { is_follow: true, info: { ...info, video: [{ video: 'v' }] } }, /"info.video\[0\].thumbnail"/],
  ])('fails on %s', (_label, json, message) => {
    expect(() => UserInfoModel.fromJson(json)).toThrow(message);
  });
});

describe('AccountModel', () => {
  const bank = { account_id: 1, bank_no: '6222', bank_name: '工商银行' };
  const alipay = { account_id: 2, name: '张三', account: 'a@b.c' };

  it('reads both payout methods by their kinds', () => {
    const model = AccountModel.fromJson({ bank: { isBind: true, data: bank }, alipay: { isBind: true, data: alipay } });
    expect(model.bank).toEqual(new AccountItemModel(true, new BankAccountModel(1, '6222', '工商银行')));
    // The expected Alipay record carries the id and the account but not the name, although a reply
    // without "name" fails below.
    expect(model.alipay).toEqual(new AccountItemModel(true, new AlipayAccountModel(2, 'a@b.c')));
  });

  it('keeps null or missing data as null', () => {
    // The second argument names the kind of account expected in `data`. With no data there is
    // nothing to read for either kind, so the item is built with null instead of failing.
    expect(AccountItemModel.fromJson({ isBind: false, data: null }, 'bank').data).toBeNull();
    expect(AccountItemModel.fromJson({ isBind: false }, 'alipay').data).toBeNull();
  });

  // Only null or missing data means "no account". An empty list is also an object to `typeof`, so
  // the reader has to tell lists apart or it would go on to look for members in one.
  it.each([
    ['an Alipay account without "name"', { bank: { isBind: false }, alipay: { isBind: true, data: { account_id: 2, account: 'x' } } }, /"alipay.data.name" must be text/],
    ['data that is a list', { bank: { isBind: true, data: [] }, alipay: { isBind: false } }, /"bank.data" must be an object/],
    ['"alipay" missing', { bank: { isBind: false } }, /"alipay" must be an object/],
    ['"isBind" missing', { bank: { data: bank }, alipay: { isBind: false } }, /"bank.isBind" must be a boolean/],
  ])('fails on %s', (_label, json, message) => {
    expect(() => AccountModel.fromJson(json)).toThrow(message);
  });
});

describe('SessionModel', () => {
  // Each secret ends in XYZ so that a single pattern can spot any of them in an error message.
  const reply = { credentials: { sessionToken: 'st-XYZ', tmpSecretId: 'id-XYZ', tmpSecretKey: 'key-XYZ' }, startTime: 1700000000, expiredTime: 1700001800 };

  it('reads the credentials and their times', () => {
    expect(SessionModel.fromJson(reply)).toEqual(new SessionModel(new SessionCredentialModel('st-XYZ', 'id-XYZ', 'key-XYZ'), 1700000000, 1700001800));
  });

  it.each([
    ['a secret of another type', { ...reply, credentials: { sessionToken: 'st-XYZ', tmpSecretId: 'id-XYZ', tmpSecretKey: 7 } }, /"credentials.tmpSecretKey" must be text/],
    ['a time as text', { ...reply, expiredTime: '1700001800' }, /"expiredTime" must be a whole number/],
    ['no reply data', null, /must be an object/],
  ])('fails on %s without quoting a secret', (_label, json, message) => {
    expect(() => SessionModel.fromJson(json)).toThrow(message);
    // `not.toThrow` with a pattern also passes when nothing is thrown at all, so the line above is
    // needed to prove that the reading fails. The number in the pattern is the time given as text
    // in the second case.
    expect(() => SessionModel.fromJson(json)).not.toThrow(/XYZ|1700001800/);
  });
});

describe('the start-up config', () => {
  const config = (charge: unknown) => ({ cosDomain: 'https://cdn/', price: { low_price: 1, high_price: 20 }, charge });

  // Amounts come back as text whatever form they had: 10 gives '10' and '0.50' gives '0.5'.
  // Dropped are the non-finite, zero and negative figures, those in exponent form (1e21, '1e2'),
  // 0.001 with its third decimal, and entries that are neither number nor text.
  it('offers only the positive plain amounts of the top-up list, in order', () => {
    // As the JSON text [10, 1e309, {}, null, [5], 30, ...] decodes: 1e309 is Infinity.
    const { config: read, problem } = readAppConfig(config([10, Infinity, {}, null, [5], 30, '50', 0, -5, 1e21, '1e2', 0.001, '0.50', true]));
    // Unusable entries are skipped one by one and do not count as a problem with the config.
    expect(problem).toBeUndefined();
    expect(read.chargeList).toEqual(['10', '30', '50', '0.5']);
  });

  it('a top-up list that is no list stops the reading there', () => {
    const { config: read, problem } = readAppConfig(config({ a: 10 }));
    // The domain and both prices read before the bad member are kept. The problem is returned, not
    // thrown, so a caller has to look at it to learn that the top-up list is missing.
    expect(read).toEqual({ cosDomain: 'https://cdn/', lowPrice: 1, highPrice: 20 });
    expect(problem).toBeInstanceOf(TypeError);
  });
});
