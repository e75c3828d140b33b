// One method per target page. Each "go" method pushes its path above the current pages and
// answers, once that page is closed, the value it was closed with. Every value put into a query
// is percent-encoded, so it reaches the page exactly as given and can never add a key of its own.
import { CommonActions, StackActions } from '@react-navigation/native';

import { closeVisitorRoom } from '../common/visitor_room';
import { Application, encodeParam as enc, rootNavigator, setRouteResult } from './application';
import { Routes } from './routes';

export type ParamValue = string | number | null | undefined;

function go(path: string): Promise<unknown> {
  return Application.router.navigateTo(path);
}

export const NavigatorUtils = {
  goHome: () => go(`${Routes.home}?index=null`),

  /**
   * Removes every page and opens the root page, which then stands alone. A visitor room above
   * the pages closes first, so no room runs on above the entry page.
   */
  logout(): void {
    closeVisitorRoom();
    const nav = rootNavigator();
    if (!nav.isReady()) return;
    nav.dispatch(
      CommonActions.reset({ index: 0, routes: [{ name: Routes.root, params: { query: {} } }] }),
    );
  },

  /** Closes the top page; its opener's future completes with `result`. */
  pop(result?: unknown): void {
    const nav = rootNavigator();
    if (!nav.isReady() || !nav.canGoBack()) return;
    const current = nav.getCurrentRoute();
    if (current) setRouteResult(current.key, result);
    nav.goBack();
  },

  /**
   * Closes the page of `routeKey` if it is still open, whatever stands above it; its opener's
   * future completes with `result`. Nothing happens once that page is gone.
   */
  close(routeKey: string | undefined, result?: unknown): void {
    const nav = rootNavigator();
    if (routeKey === undefined || !nav.isReady()) return;
    const state = nav.getRootState();
    if (!state?.routes.some((r) => r.key === routeKey)) return;
    setRouteResult(routeKey, result);
    nav.dispatch({ ...StackActions.pop(), source: routeKey, target: state.key });
  },

  goLoginbypwd: () => go(Routes.loginbypwd),
  goLoginbycode: () => go(Routes.loginbycode),
  goForgetpwd: () => go(Routes.forgetpwd),
  goChecksex: () => go(Routes.checksex),
  goAbout: () => go(Routes.about),
  goSetpwd: () => go(Routes.setpwd),
  goZhuxiao: () => go(Routes.zhuxiao),
  goBindPhonePage: () => go(Routes.bindPhone),
  goReplacePhonePage: () => go(Routes.replacePhone),
  goAgreement: (type: ParamValue) => go(`${Routes.agreement}?type=${enc(type)}`),
  /** The route's role is always "1" (the owner opens their own room this way). */
  goRoom: (roomid: ParamValue, _type: ParamValue, roomtype: ParamValue) =>
    go(`${Routes.room}?roomid=${enc(roomid)}&type=1&roomtype=${enc(roomtype)}`),
  goRank: () => go(Routes.rank),
  goBianji: () => go(Routes.bianji),
  goHomexiangqing: (obj: ParamValue) => go(`${Routes.homexiangqing}?obj=${enc(obj)}`),
  goGerenzhuye: (touid: ParamValue, opentype: ParamValue) =>
    go(`${Routes.gerenzhuye}?touid=${enc(touid)}&opentype=${enc(opentype)}`),
  goChatDetails: (touid: ParamValue) => go(`${Routes.chatDetails}?touid=${enc(touid)}`),
  goxtDetails: (touid: ParamValue) => go(`${Routes.xtDetails}?touid=${enc(touid)}`),
  goJubao: (touid: ParamValue) => go(`${Routes.jubao}?touid=${enc(touid)}`),
  goXiaoxisearch: () => go(Routes.xiaoxisearch),
  goMycoin: () => go(Routes.mycoin),
  goJinbijilu: () => go(Routes.jinbijilu),
  goJiesuan: () => go(Routes.jiesuan),
  goMykaquan: () => go(Routes.mykaquan),
  goGerenziliao: () => go(Routes.gerenziliao),
  goGexing: () => go(Routes.gexing),
  goHeimingdan: () => go(Routes.heimingdan),
  goWentifankui: () => go(Routes.wentifankui),
  /** Its only caller passes "mine", which is what the route always carries. */
  goWdfb: (_type?: ParamValue) => go(`${Routes.wdfb}?type=mine`),
  goSetting: () => go(Routes.setting),
  goZhanghaoanquan: () => go(Routes.zhanghaoanquan),
};
