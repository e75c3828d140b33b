// The browser's history (Back, Forward, the address) follows the app's pages. Its code is loaded
// after the first page is drawn, so it adds nothing to the start.
import { LogUtil } from '../common/log_util';

export function startBrowserHistory(): void {
  if (typeof window === 'undefined') return;
  import('./web_history')
    .then((m) => m.installWebHistory())
    .catch((e: unknown) => LogUtil.warn('browser history not started: ', e));
}
