// The state of a page that sells coins: it owns its payments, loads the balance and the packages
// when shown and ends any payment still waiting when it goes.
import { PageState } from '../utils/page_state';
import { RechargePayment } from './recharge_pay';

export abstract class RechargePageState<T extends object> extends PageState<T> {
  /** Its own payments, with its own Alipay client. */
  readonly payment = new RechargePayment();

  /** Loads the balance and the packages. */
  abstract getCoin(): Promise<void>;

  override start(): void {
    void this.getCoin();
  }

  override dispose(): void {
    super.dispose();
    this.payment.dispose();
  }
}
