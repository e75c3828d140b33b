// One handler per route: each turns the query of its path into the page, reading it through the
// path's entry in the parameter map (first value per key; a missing key gives the page null). The entry page and the tab frame are part of the main
// bundle; every other page is loaded when it is first opened (`Handler.lazy` names the page's
// module), so its code and the libraries only it uses stay out of the start-up bundle.
import type { ReactElement } from 'react';

import { BottomTabbar } from '../bottom_tabbar';
import { LogUtil } from '../common/log_util';
import { Handler } from '../config/application';
import { paramReader, type ParamPath, type ParamReader } from '../config/route_params';
import { Routes } from '../config/routes';
import { IndexPage } from '../index';
import type { LazyModule } from '../utils/lazy_module';
import { roomLiveCode } from '../zhibo/room_code';

/** A page of `path` loaded on demand, built from its query through the path's parameters. */
function lazyPage<M, P extends ParamPath>(
  path: P,
  load: (() => Promise<M>) | LazyModule<M>,
  build: (module: M, param: ParamReader<P>) => ReactElement | null,
): Handler {
  return Handler.lazy(load, (m, query) => build(m, paramReader(path, query)));
}

/** Paths that no entry matches: writes a line and shows an empty page. */
export const notFoundHandler = new Handler(() => {
  LogUtil.log('路由地址错误');
  return null;
});

export const indexHandler = new Handler(() => <IndexPage />);
export const homeHandler = new Handler((p) => (
  <BottomTabbar index={paramReader(Routes.home, p)('index')} />
));
export const loginbypwdHandler = Handler.lazy(
  () => import('../login/loginbypwd'),
  (m) => <m.LoginbypwdPage />,
);
export const loginbycodeHandler = Handler.lazy(
  () => import('../login/loginbycode'),
  (m) => <m.LoginbycodePage />,
);
export const forgetpwdHandler = Handler.lazy(
  () => import('../login/forgetpwd'),
  (m) => <m.ForgetpwdPage />,
);
export const checksexHandler = Handler.lazy(
  () => import('../login/checksex'),
  (m) => <m.ChecksexPage />,
);
export const homexiangqingHandler = lazyPage(
  Routes.homexiangqing,
  () => import('../home/homexiangqing'),
  (m, q) => <m.HomexiangqingPage obj={q('obj')} />,
);
export const xiaoxisearchHandler = Handler.lazy(
  () => import('../xiaoxi/xiaoxisearch'),
  (m) => <m.XiaoxisearchPage />,
);
export const chatDetailsHandler = lazyPage(
  Routes.chatDetails,
  () => import('../xiaoxi/chat_details'),
  (m, q) => <m.ChatDetailsPage touid={q('touid')} />,
);
export const jubaoHandler = lazyPage(
  Routes.jubao,
  () => import('../xiaoxi/jubao'),
  (m, q) => <m.JubaoPage touid={q('touid')} />,
);
export const gerenzhuyeHandler = lazyPage(
  Routes.gerenzhuye,
  () => import('../xiaoxi/gerenzhuye'),
  (m, q) => <m.GerenzhuyePage touid={q('touid')} opentype={q('opentype')} />,
);
export const settingHandler = Handler.lazy(
  () => import('../mine/setting'),
  (m) => <m.SettingPage />,
);
export const aboutHandler = Handler.lazy(
  () => import('../mine/about'),
  (m) => <m.AboutPage />,
);
export const agreementHandler = lazyPage(
  Routes.agreement,
  () => import('../mine/agreement'),
  (m, q) => <m.Agreement type={q('type')} />,
);
export const gerenziliaoHandler = Handler.lazy(
  () => import('../mine/gerenziliao'),
  (m) => <m.GerenziliaoPage />,
);
export const setphonePageHandler = Handler.lazy(
  () => import('../mine/setphone'),
  (m) => <m.SetphonePage />,
);
export const setpwdHandler = Handler.lazy(
  () => import('../mine/setpwd'),
  (m) => <m.SetpwdPage />,
);
export const zhanghaoanquanHandler = Handler.lazy(
  () => import('../mine/zhanghaoanquan'),
  (m) => <m.ZhanghaoanquanPage />,
);
export const heimingdanHandler = Handler.lazy(
  () => import('../mine/heimingdan'),
  (m) => <m.HeimingdanPage />,
);
export const wentifankuiHandler = Handler.lazy(
  () => import('../mine/wentifankui'),
  (m) => <m.WentifankuiPage />,
);
export const gexingHandler = Handler.lazy(
  () => import('../mine/gexing'),
  (m) => <m.GexingPage />,
);
export const zhuxiaoHandler = Handler.lazy(
  () => import('../mine/logout_confirm'),
  (m) => <m.LogoutConfirmPage />,
);
export const mycoinHandler = Handler.lazy(
  () => import('../mine/mycoin'),
  (m) => <m.MycoinPage />,
);
export const mykaquanHandler = Handler.lazy(
  () => import('../mine/mykaquan'),
  (m) => <m.MykaquanPage />,
);
export const jiesuanHandler = Handler.lazy(
  () => import('../mine/jiesuan'),
  (m) => <m.JiesuanPage />,
);
export const jinbijiluHandler = Handler.lazy(
  () => import('../mine/jinbijilu'),
  (m) => <m.JinbijiluPage />,
);
export const rankHandler = Handler.lazy(
  () => import('../zhibo/rank'),
  (m) => <m.RankPage />,
);
export const bianjiHandler = Handler.lazy(
  () => import('../home/bianji'),
  (m) => <m.BianJi />,
);
// The route carries `type` ("mine"); the page is the same without it.
export const wdfbHandler = Handler.lazy(
  () => import('../mine/wdfb'),
  (m) => <m.WdfbPage />,
);
export const roomHandler = lazyPage(Routes.room, roomLiveCode, (m, q) => {
  const roomid = q('roomid');
  const type = q('type');
  LogUtil.log(`room roomid=${roomid} type=${type}`);
  return <m.RoomLive roomid={roomid} type={type} roomtype={q('roomtype')} />;
});
export const replacePhoneHandler = Handler.lazy(
  () => import('../mine/replace_phone'),
  (m) => <m.ReplacePhonePage />,
);
export const bindPhoneHandler = Handler.lazy(
  () => import('../mine/bind_phone'),
  (m) => <m.BindPhonePage />,
);
export const xtDetailsHandler = lazyPage(
  Routes.xtDetails,
  () => import('../xiaoxi/xt_details'),
  (m, q) => <m.XtDetailsPage touid={q('touid')} />,
);
