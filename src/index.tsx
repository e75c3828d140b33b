// The root page "/": fixes the design canvas, shows the entry page and handles deep links.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { LogUtil } from './common/log_util';
import { Application, encodeParam as enc } from './config/application';
import { RegisterPage } from './login/register';
import { identitySettled } from './platform/identity_watch';
import { links, type LinkSubscription } from './platform/links';
import { readToken } from './platform/prefs';
import { isSdkReturnLink } from './platform/sdk_return_links';
import { setDesignCanvas } from './utils/screen';
import { useTallestHeight } from './utils/tallest_height';
import { ToastUtil } from './utils/toast_util';

/**
 * The values of a link's query, taken exactly as written (nothing is decoded): the text after
 * the first "?" up to the next "?", cut at "&", each pair at "=". The first value of a repeated
 * key counts; a pair without "=" carries no value. Null when the link has no "?".
 */
export function linkQuery(url: string): Map<string, string> | null {
  const q = url.indexOf('?');
  if (q < 0) return null;
  const rest = url.slice(q + 1);
  const end = rest.indexOf('?');
  const query = end < 0 ? rest : rest.slice(0, end);
  const values = new Map<string, string>();
  for (const pair of query.split('&')) {
    const eq = pair.indexOf('=');
    if (eq < 0) continue;
    const key = pair.slice(0, eq);
    const after = pair.slice(eq + 1);
    const next = after.indexOf('=');
    if (!values.has(key)) values.set(key, next < 0 ? after : after.slice(0, next));
  }
  return values;
}

export type LinkOutcome = 'skipped' | 'no-token' | 'handled';

/** Opens a link's target above the root page, or only notes it when no page serves it. */
function follow(path: string): void {
  const router = Application.router;
  if (!router.hasRoute(path)) {
    LogUtil.log('link target has no page, not opened: ', path);
    return;
  }
  void router.navigateTo(path, { aboveRoot: true });
}

/** Handles one incoming link. */
export async function handleLink(url: string): Promise<LinkOutcome> {
  // WeChat's and Alipay's return links belong to their SDKs.
  if (isSdkReturnLink(url)) return 'skipped';
  const q = linkQuery(url);
  if (q === null) {
    LogUtil.log('link without query skipped');
    return 'skipped';
  }
  if ((await readToken()) === null) {
    void ToastUtil.showToast('请先登录');
    return 'no-token';
  }
  const userId = q.get('user_id');
  if (q.has('zixun_id')) {
    follow(
      `/details?oid=${enc(q.get('zixun_id'))}&shangjiid=${enc(userId)}&type=${enc(q.get('type'))}`,
    );
  }
  if (q.has('video_id')) {
    follow(`/sharevideoplay?videoid=${enc(q.get('video_id'))}&shangjiid=${enc(userId)}`);
  }
  return 'handled';
}

/** The root page's link handling: the starting link, then every later link, until disposed. */
export class IndexPageState {
  private sub: LinkSubscription | null = null;
  private disposed = false;

  initState(): void {
    LogUtil.log('---------------- IndexPage ----------------');
    void this.initLinks();
  }

  private async initLinks(): Promise<void> {
    const initial = await links.initialLink();
    if (this.disposed) return;
    if (initial !== null) {
      // Without a token the root page does not listen for later links.
      if ((await this.handle(initial)) === 'no-token') return;
      if (this.disposed) return;
    }
    this.sub = links.subscribe((url) => {
      if (url !== null && !this.disposed) void this.handle(url);
    });
  }

  private async handle(url: string): Promise<LinkOutcome> {
    try {
      return await handleLink(url);
    } catch (e) {
      LogUtil.warn('link handling failed: ', e);
      return 'skipped';
    }
  }

  dispose(): void {
    this.disposed = true;
    this.sub?.cancel();
    this.sub = null;
  }
}

export function IndexPage() {
  // Every build fixes the canvas first; the same window gives the same sizes.
  setDesignCanvas();
  const [tallest, onLayout] = useTallestHeight();
  useEffect(() => {
    // A new root page stands: the pages of a user another tab signed out are gone (see
    // platform/identity_watch).
    identitySettled();
    const state = new IndexPageState();
    state.initState();
    return () => state.dispose();
  }, []);
  return (
    <View style={styles.frame} onLayout={onLayout} testID="index-page">
      <View style={[styles.page, tallest > 0 && { minHeight: tallest }]} testID="index-page-body">
        <RegisterPage />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: '#FFFFFF' },
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
