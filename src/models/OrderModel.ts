import { anyToInt, anyValue, asMap, listOf, requireInt, requireList, requireText, within } from './json';

/** A taker who answered a task. */
export class OrderFollowItem {
  constructor(
    public username: string,
    /** Object key of the avatar. */
    public avatar: string,
    /** The taker's numeric user id on the app server. */
    public uid: number,
  ) {}

  static fromJson(json: unknown): OrderFollowItem {
    const map = asMap(json, 'follow');
    return new OrderFollowItem(requireText(map, 'username'), requireText(map, 'avatar'), requireInt(map, 'uid'));
  }
}

/** One task of the publisher's list. */
export class OrderItem {
  constructor(
    public id: number,
    /** The wanted taker: 1 men only, 2 women only, anything else either. */
    public type: number,
    public remark: string,
    /** Coins per minute. */
    public price: number,
    public follow_count: number,
    public follows: OrderFollowItem[],
    public total: unknown,
    public total_price: unknown,
  ) {}

  static fromJson(json: unknown): OrderItem {
    const map = asMap(json, 'order');
    const id = requireInt(map, 'id');
    const type = anyToInt(map, 'type');
    const remark = requireText(map, 'remark');
    const price = requireInt(map, 'price');
    const followCount = requireInt(map, 'follow_count');
    const follows = requireList(map, 'follows');
    return new OrderItem(
      id,
      type,
      remark,
      price,
      followCount,
      within('follows', () => listOf(follows, OrderFollowItem.fromJson)),
      anyValue(map, 'total'),
      anyValue(map, 'total_price'),
    );
  }
}

/** The publisher's task list ("order/data"). */
export class OrderModel {
  constructor(public list: OrderItem[]) {}

  static fromList(json: unknown): OrderModel {
    return new OrderModel(listOf(json, OrderItem.fromJson));
  }

  static fromEmpty(): OrderModel {
    return new OrderModel([]);
  }
}
