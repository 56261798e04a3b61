import { makeAutoObservable, reaction } from 'mobx';
import { AppController } from '../../common/AppController';
import { registry } from '../../common/registry';

/**
 * The price of the price stepper, kept for the whole run so that every opening of the dialog,
 * in any chat, starts from the price shown when it last closed. The price never leaves the
 * server's range: a range that arrives (or changes) after the first opening pulls it in.
 */
export class ChangePriceController {
  price = 1;
  private readonly app: AppController;

  constructor() {
    this.app = registry.find(AppController);
    makeAutoObservable<ChangePriceController, 'app'>(this, { app: false }, { autoBind: true });
  }

  /** Run once when the controller is registered: start from the lowest price. */
  onInit(): void {
    this.price = this.app.lowPrice;
    reaction(
      () => [this.app.lowPrice, this.app.highPrice],
      () => this.clamp(),
    );
  }

  increment(): void {
    const range = this.range();
    if (!range) return;
    this.clamp();
    if (this.price < range[1]) this.price += 1;
  }

  sub(): void {
    const range = this.range();
    if (!range) return;
    this.clamp();
    if (this.price > range[0]) this.price -= 1;
  }

  /** The server's range, read anew on each use; none while it makes no sense. */
  private range(): [number, number] | undefined {
    const { lowPrice, highPrice } = this.app;
    return Number.isFinite(lowPrice) && Number.isFinite(highPrice) && lowPrice <= highPrice ? [lowPrice, highPrice] : undefined;
  }

  private clamp(): void {
    const range = this.range();
    if (!range) return;
    this.price = Math.min(Math.max(this.price, range[0]), range[1]);
  }
}

/** The registered stepper controller, registered and initialised on first use. */
export function changePriceController(): ChangePriceController {
  if (registry.has(ChangePriceController)) return registry.find(ChangePriceController);
  const controller = registry.put(new ChangePriceController());
  controller.onInit();
  return controller;
}
