import { makeAutoObservable } from 'mobx';

export type PayMethod = '' | 'alipay' | 'bank';

/** The confirmed payout method of the withdrawal page: the one a request is sent for. */
export class WithdrawController {
  payMethod: PayMethod = '';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setPayMethod(method: PayMethod): void {
    this.payMethod = method;
  }
}

/** The method last tapped in the payout-method sheet; it counts only once "确认" confirms it. */
export class ModalController {
  payMethod: PayMethod = '';

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setPayMethod(method: PayMethod): void {
    this.payMethod = method;
  }
}
