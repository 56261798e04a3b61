import { makeAutoObservable } from 'mobx';

/** The top-up page's payment platform; nothing in the app changes it from "alipay". */
export class ChargeController {
  platform = 'alipay';

  constructor() {
    makeAutoObservable(this);
  }
}
