// Phones: Alipay over the SDK package (@uiw/react-native-alipay), loaded on first use. Only its
// default export exists at run time. The SDK shows its own loading indicator on Android, so the
// `showLoading` wish is not passed on. A payment the SDK ends with an error arrives as a result
// without a status, which the payment module counts as failed.
import { NativeModules } from 'react-native';

import { LogUtil } from '../common/log_util';
import { settings } from '../config/settings';
import type { AlipayBridge, AlipayResult } from './alipay';
import { alipayResult } from './alipay_sandbox';
import { loadSdk } from './native_sdk';
import { alipayReturnScheme } from './sdk_return_links';

/** The SDK package's default export, as far as the app uses it. */
export interface AlipaySdk {
  alipay(orderString: string): Promise<unknown>;
  /** iOS: the URL scheme Alipay returns to. */
  setAlipayScheme(scheme: string): void;
}

export function makeAlipayBridge(load: () => AlipaySdk | null): AlipayBridge {
  let sdk: AlipaySdk | null | undefined;
  return {
    async pay(orderString, _showLoading, deliver) {
      if (sdk === undefined) {
        sdk = load();
        sdk?.setAlipayScheme(alipayReturnScheme(settings.alipayAppId));
      }
      if (!sdk) return false;
      let paying: Promise<unknown>;
      try {
        paying = sdk.alipay(orderString);
      } catch (e) {
        LogUtil.log(`alipay: pay failed: ${String(e)}`);
        return false;
      }
      paying.then(
        (raw) => deliver(alipayResult(raw) ?? { resultStatus: null, result: '', memo: '' }),
        (e: unknown) => {
          LogUtil.log(`alipay: pay failed: ${String(e)}`);
          const failed: AlipayResult = { resultStatus: null, result: '', memo: String(e) };
          deliver(failed);
        },
      );
      return true;
    },
  };
}

export const alipayBridge = makeAlipayBridge(() =>
  loadSdk<AlipaySdk>('alipay', () =>
    // The package answers every call with a throw when its native part is missing.
    NativeModules.RNAlipay ? require('@uiw/react-native-alipay').default : null,
  ),
);
