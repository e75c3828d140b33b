// The state of a page that sells coins: it owns its payments, loads the balance and the packages
// when shown and ends any payment still waiting when it goes. One payment at a time: from the
// order request to its outcome, a tap on either pay button does nothing.
import { PageState } from '../utils/page_state';
import type { RechargePackage } from './coins';
import { RechargePayment, type PayOutcome, type PayType } from './recharge_pay';

export abstract class RechargePageState<T extends object> extends PageState<T> {
  /** Its own payments, with its own Alipay client. */
  readonly payment = new RechargePayment();
  private paying = false;

  /** Loads the balance and the packages. */
  abstract getCoin(): Promise<void>;

  /** The package a pay button buys; undefined when there is none. */
  protected abstract selectedPackage(): RechargePackage | undefined;

  /** Tells the user how the payment ended. */
  protected abstract answer(type: PayType, outcome: PayOutcome): void;

  /** The order request is out (true) or answered (false). */
  protected orderWaiting(_waiting: boolean): void {}

  /** True from the order request to the payment's outcome. */
  get paymentInFlight(): boolean {
    return this.paying;
  }

  override start(): void {
    void this.getCoin();
  }

  /**
   * Buys the selected package: the order, then the payment. Nothing without a package, and
   * nothing while another payment of this page is in flight.
   */
  async pay(type: PayType): Promise<void> {
    if (this.paying) return;
    const pkg = this.selectedPackage();
    if (!pkg) return;
    this.paying = true;
    try {
      this.orderWaiting(true);
      const order = await this.payment.requestOrder(type, pkg.id);
      this.orderWaiting(false);
      const outcome =
        order.kind === 'order' ? await this.payment.payOrder(type, order.order) : order;
      this.answer(type, outcome);
    } finally {
      this.paying = false;
    }
  }

  override dispose(): void {
    super.dispose();
    this.payment.dispose();
  }
}
