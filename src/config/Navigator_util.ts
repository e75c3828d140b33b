// One method per target page. Each "go" method pushes its path above the current pages and
// answers, once that page is closed, the value it was closed with. A page's query is built from
// the path's entry in the parameter map (./route_params), which the page reads its props from.
import { CommonActions, StackActions } from '@react-navigation/native';

import { closeVisitorRoom } from '../common/visitor_room';
import { Application, rootNavigator, setRouteResult } from './application';
import { routeTo, type ParamPath, type RouteParams } from './route_params';
import { Routes } from './routes';

function go(path: string): Promise<unknown> {
  return Application.router.navigateTo(path);
}

function goWith<P extends ParamPath>(path: P, params: RouteParams[P]): Promise<unknown> {
  return go(routeTo(path, params));
}

/** The type of parameter `K` of path `P`, as a caller hands it. */
type Param<P extends ParamPath, K extends keyof RouteParams[P]> = RouteParams[P][K];

export const NavigatorUtils = {
  goHome: () => goWith(Routes.home, { index: null }),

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

  /**
   * Records what the page of `routeKey` hands back when it is closed by the back key or the
   * browser's history (a `pop` or `close` hands back its own result instead).
   */
  keepResult(routeKey: string | undefined, result: unknown): void {
    if (routeKey !== undefined) setRouteResult(routeKey, result);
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
  goAgreement: (type: Param<'/agreement', 'type'>) => goWith(Routes.agreement, { type }),
  /** The route's role is always "1" (the owner opens their own room this way). */
  goRoom: (
    roomid: Param<'/room', 'roomid'>,
    _type: Param<'/room', 'type'>,
    roomtype: Param<'/room', 'roomtype'>,
  ) => goWith(Routes.room, { roomid, type: 1, roomtype }),
  goRank: () => go(Routes.rank),
  goBianji: () => go(Routes.bianji),
  goHomexiangqing: (obj: Param<'/homexiangqing', 'obj'>) => goWith(Routes.homexiangqing, { obj }),
  goGerenzhuye: (
    touid: Param<'/gerenzhuye', 'touid'>,
    opentype?: Param<'/gerenzhuye', 'opentype'>,
  ) => goWith(Routes.gerenzhuye, { touid, opentype }),
  goChatDetails: (touid: Param<'/chatDetails', 'touid'>) => goWith(Routes.chatDetails, { touid }),
  goxtDetails: (touid: Param<'/xtDetails', 'touid'>) => goWith(Routes.xtDetails, { touid }),
  goJubao: (touid: Param<'/jubao', 'touid'>) => goWith(Routes.jubao, { touid }),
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
  goWdfb: (_type?: string) => goWith(Routes.wdfb, { type: 'mine' }),
  goSetting: () => go(Routes.setting),
  goZhanghaoanquan: () => go(Routes.zhanghaoanquan),
};
