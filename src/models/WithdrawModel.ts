import { asMap, listOf, requireInt, requireText } from './json';

/** One withdrawal request. */
export class WithdrawItemModel {
  constructor(
    public amount: string,
    public create_time: string,
    /** The review state. */
    public status: string,
  ) {}

  static fromJson(json: unknown): WithdrawItemModel {
    const map = asMap(json, 'withdraw');
    // "id" is not kept, but a record without a proper one is not a withdrawal record.
    requireInt(map, 'id');
    return new WithdrawItemModel(requireText(map, 'amount'), requireText(map, 'create_time'), requireText(map, 'status'));
  }
}

/** The withdrawal records ("withdraw/data"). */
export class WithdrawModel {
  constructor(public list: WithdrawItemModel[]) {}

  static fromList(json: unknown): WithdrawModel {
    return new WithdrawModel(listOf(json, WithdrawItemModel.fromJson));
  }
}
