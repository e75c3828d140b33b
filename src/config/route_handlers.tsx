// One handler per route: each turns the query of its path into the page (first value per key;
// a missing key gives the page null).
import { BottomTabbar } from '../bottom_tabbar';
import { BianJi } from '../home/bianji';
import { HomexiangqingPage } from '../home/homexiangqing';
import { IndexPage } from '../index';
import { ChecksexPage } from '../login/checksex';
import { ForgetpwdPage } from '../login/forgetpwd';
import { LoginbycodePage } from '../login/loginbycode';
import { LoginbypwdPage } from '../login/loginbypwd';
import { AboutPage } from '../mine/about';
import { Agreement } from '../mine/agreement';
import { BindPhonePage } from '../mine/bind_phone';
import { GerenziliaoPage } from '../mine/gerenziliao';
import { GexingPage } from '../mine/gexing';
import { HeimingdanPage } from '../mine/heimingdan';
import { JiesuanPage } from '../mine/jiesuan';
import { JinbijiluPage } from '../mine/jinbijilu';
import { LogoutConfirmPage } from '../mine/logout_confirm';
import { MycoinPage } from '../mine/mycoin';
import { MykaquanPage } from '../mine/mykaquan';
import { ReplacePhonePage } from '../mine/replace_phone';
import { SetphonePage } from '../mine/setphone';
import { SetpwdPage } from '../mine/setpwd';
import { SettingPage } from '../mine/setting';
import { WdfbPage } from '../mine/wdfb';
import { WentifankuiPage } from '../mine/wentifankui';
import { ZhanghaoanquanPage } from '../mine/zhanghaoanquan';
import { ChatDetailsPage } from '../xiaoxi/chat_details';
import { GerenzhuyePage } from '../xiaoxi/gerenzhuye';
import { JubaoPage } from '../xiaoxi/jubao';
import { XiaoxisearchPage } from '../xiaoxi/xiaoxisearch';
import { XtDetailsPage } from '../xiaoxi/xt_details';
import { RankPage } from '../zhibo/rank';
import { RoomLive } from '../zhibo/room_live';
import { firstParam, Handler } from './application';

/** Paths that no entry matches: writes a line and shows an empty page. */
export const notFoundHandler = new Handler(() => {
  console.log('路由地址错误');
  return null;
});

export const indexHandler = new Handler(() => <IndexPage />);
export const homeHandler = new Handler((p) => <BottomTabbar index={firstParam(p, 'index')} />);
export const loginbypwdHandler = new Handler(() => <LoginbypwdPage />);
export const loginbycodeHandler = new Handler(() => <LoginbycodePage />);
export const forgetpwdHandler = new Handler(() => <ForgetpwdPage />);
export const checksexHandler = new Handler(() => <ChecksexPage />);
export const homexiangqingHandler = new Handler((p) => (
  <HomexiangqingPage obj={firstParam(p, 'obj')} />
));
export const xiaoxisearchHandler = new Handler(() => <XiaoxisearchPage />);
export const chatDetailsHandler = new Handler((p) => (
  <ChatDetailsPage touid={firstParam(p, 'touid')} />
));
export const jubaoHandler = new Handler((p) => <JubaoPage touid={firstParam(p, 'touid')} />);
export const gerenzhuyeHandler = new Handler((p) => (
  <GerenzhuyePage touid={firstParam(p, 'touid')} opentype={firstParam(p, 'opentype')} />
));
export const settingHandler = new Handler(() => <SettingPage />);
export const aboutHandler = new Handler(() => <AboutPage />);
export const agreementHandler = new Handler((p) => <Agreement type={firstParam(p, 'type')} />);
export const gerenziliaoHandler = new Handler(() => <GerenziliaoPage />);
export const setphonePageHandler = new Handler(() => <SetphonePage />);
export const setpwdHandler = new Handler(() => <SetpwdPage />);
export const zhanghaoanquanHandler = new Handler(() => <ZhanghaoanquanPage />);
export const heimingdanHandler = new Handler(() => <HeimingdanPage />);
export const wentifankuiHandler = new Handler(() => <WentifankuiPage />);
export const gexingHandler = new Handler(() => <GexingPage />);
export const zhuxiaoHandler = new Handler(() => <LogoutConfirmPage />);
export const mycoinHandler = new Handler(() => <MycoinPage />);
export const mykaquanHandler = new Handler(() => <MykaquanPage />);
export const jiesuanHandler = new Handler(() => <JiesuanPage />);
export const jinbijiluHandler = new Handler(() => <JinbijiluPage />);
export const rankHandler = new Handler(() => <RankPage />);
export const bianjiHandler = new Handler(() => <BianJi />);
// The route carries `type` ("mine"); the page is the same without it.
export const wdfbHandler = new Handler(() => <WdfbPage />);
export const roomHandler = new Handler((p) => {
  const roomid = firstParam(p, 'roomid');
  const type = firstParam(p, 'type');
  console.log(`room roomid=${roomid} type=${type}`);
  return <RoomLive roomid={roomid} type={type} roomtype={firstParam(p, 'roomtype')} />;
});
export const replacePhoneHandler = new Handler(() => <ReplacePhonePage />);
export const bindPhoneHandler = new Handler(() => <BindPhonePage />);
export const xtDetailsHandler = new Handler((p) => (
  <XtDetailsPage touid={firstParam(p, 'touid')} />
));
