// The app's Alipay layer: a client that hands a signed order string to Alipay and owns the
// stream of pay results that Alipay sends back. Each page that pays makes its own client.
//
// The platform part (the SDK or, on web and in tests, the sandbox stand-in) lives behind
// `alipayBridge`, which hands each result it gets to the client that asked.
import { alipayBridge } from './alipay_bridge';

/** One pay result as Alipay reports it. */
export interface AlipayResult {
  /** The status code as decimal text ("9000" = paid, "6001" = cancelled); null when missing. */
  resultStatus: string | null;
  result: string;
  memo: string;
}

/** Alipay's status of a paid order and of a user who cancelled. */
export const ALIPAY_PAID = '9000';
export const ALIPAY_CANCELLED = '6001';

/** What a platform provides. It never throws; it answers whether the order was taken. */
export interface AlipayBridge {
  pay(
    orderString: string,
    showLoading: boolean,
    deliver: (result: AlipayResult) => void,
  ): Promise<boolean>;
}

export interface AlipaySubscription {
  cancel(): void;
}

type Listener = (result: AlipayResult) => void;

export class AlipayClient {
  private readonly listeners = new Set<{ fn: Listener }>();
  private disposed = false;

  constructor(private readonly bridge: AlipayBridge = alipayBridge) {}

  /**
   * Hands the order string to Alipay (with its own loading indicator when `showLoading`); the
   * result arrives later on this client's stream. Answers whether Alipay took the order.
   */
  pay(orderString: string, showLoading = true): Promise<boolean> {
    if (this.disposed) return Promise.resolve(false);
    return this.bridge
      .pay(orderString, showLoading, (result) => this.deliver(result))
      .catch(() => false);
  }

  /** Subscribes to the results of this client's payments. */
  subscribe(listener: Listener): AlipaySubscription {
    const entry = { fn: listener };
    this.listeners.add(entry);
    return { cancel: () => void this.listeners.delete(entry) };
  }

  /** Ends the stream: later results reach nobody. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private deliver(result: AlipayResult): void {
    for (const t of [...this.listeners]) {
      queueMicrotask(() => {
        if (this.listeners.has(t)) t.fn(result);
      });
    }
  }
}
