// One handler per route: each turns the query of its path into the page (first value per key;
// a missing key gives the page null). The entry page and the tab frame are part of the main
// bundle; every other page is loaded when it is first opened (`Handler.lazy` names the page's
// module), so its code and the libraries only it uses stay out of the start-up bundle.
import { BottomTabbar } from '../bottom_tabbar';
import { LogUtil } from '../common/log_util';
import { IndexPage } from '../index';
import { roomLiveCode } from '../zhibo/room_code';
import { firstParam, Handler } from './application';

/** Paths that no entry matches: writes a line and shows an empty page. */
export const notFoundHandler = new Handler(() => {
  LogUtil.log('路由地址错误');
  return null;
});

export const indexHandler = new Handler(() => <IndexPage />);
export const homeHandler = new Handler((p) => <BottomTabbar index={firstParam(p, 'index')} />);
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
export const homexiangqingHandler = Handler.lazy(
  () => import('../home/homexiangqing'),
  (m, p) => <m.HomexiangqingPage obj={firstParam(p, 'obj')} />,
);
export const xiaoxisearchHandler = Handler.lazy(
  () => import('../xiaoxi/xiaoxisearch'),
  (m) => <m.XiaoxisearchPage />,
);
export const chatDetailsHandler = Handler.lazy(
  () => import('../xiaoxi/chat_details'),
  (m, p) => <m.ChatDetailsPage touid={firstParam(p, 'touid')} />,
);
export const jubaoHandler = Handler.lazy(
  () => import('../xiaoxi/jubao'),
  (m, p) => <m.JubaoPage touid={firstParam(p, 'touid')} />,
);
export const gerenzhuyeHandler = Handler.lazy(
  () => import('../xiaoxi/gerenzhuye'),
  (m, p) => (
    <m.GerenzhuyePage touid={firstParam(p, 'touid')} opentype={firstParam(p, 'opentype')} />
  ),
);
export const settingHandler = Handler.lazy(
  () => import('../mine/setting'),
  (m) => <m.SettingPage />,
);
export const aboutHandler = Handler.lazy(
  () => import('../mine/about'),
  (m) => <m.AboutPage />,
);
export const agreementHandler = Handler.lazy(
  () => import('../mine/agreement'),
  (m, p) => <m.Agreement type={firstParam(p, 'type')} />,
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
export const roomHandler = Handler.lazy(roomLiveCode, (m, p) => {
  const roomid = firstParam(p, 'roomid');
  const type = firstParam(p, 'type');
  LogUtil.log(`room roomid=${roomid} type=${type}`);
  return <m.RoomLive roomid={roomid} type={type} roomtype={firstParam(p, 'roomtype')} />;
});
export const replacePhoneHandler = Handler.lazy(
  () => import('../mine/replace_phone'),
  (m) => <m.ReplacePhonePage />,
);
export const bindPhoneHandler = Handler.lazy(
  () => import('../mine/bind_phone'),
  (m) => <m.BindPhonePage />,
);
export const xtDetailsHandler = Handler.lazy(
  () => import('../xiaoxi/xt_details'),
  (m, p) => <m.XtDetailsPage touid={firstParam(p, 'touid')} />,
);
