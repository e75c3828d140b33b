// The route table: one constant per path, the root navigator's key, and the registration of
// every path with its handler.
import { rootNavigator, type Router } from './application';
import * as h from './route_handlers';

export class Routes {
  static readonly root = '/';
  static readonly home = '/home';
  static readonly loginbypwd = '/loginbypwd';
  static readonly loginbycode = '/loginbycode';
  static readonly forgetpwd = '/forgetpwd';
  static readonly checksex = '/checksex';
  static readonly homexiangqing = '/homexiangqing';
  static readonly xiaoxisearch = '/xiaoxisearch';
  static readonly chatDetails = '/chatDetails';
  static readonly jubao = '/jubao';
  static readonly gerenzhuye = '/gerenzhuye';
  static readonly setting = '/setting';
  static readonly about = '/about';
  static readonly agreement = '/agreement';
  static readonly gerenziliao = '/gerenziliao';
  static readonly setphonePage = '/setphonePage';
  static readonly setpwd = '/setpwd';
  static readonly zhanghaoanquan = '/zhanghaoanquan';
  static readonly heimingdan = '/heimingdan';
  static readonly wentifankui = '/wentifankui';
  static readonly gexing = '/gexing';
  static readonly zhuxiao = '/zhuxiao';
  static readonly mycoin = '/mycoin';
  static readonly mykaquan = '/mykaquan';
  static readonly jiesuan = '/jiesuan';
  static readonly jinbijilu = '/jinbijilu';
  static readonly rank = '/rank';
  static readonly bianji = '/bianji';
  static readonly wdfb = '/wdfb';
  static readonly room = '/room';
  static readonly replacePhone = '/replace_phone';
  static readonly bindPhone = '/bind_phone';
  static readonly xtDetails = '/xtDetails';

  /** The root navigator's container ref (the app shell installs it). */
  static get navigatorKey() {
    return rootNavigator();
  }

  /** Installs the not-found handler, then every path in order, each sliding in from the right. */
  static configureRoutes(router: Router): void {
    router.notFoundHandler = h.notFoundHandler;
    const table: [string, typeof h.indexHandler][] = [
      [Routes.root, h.indexHandler],
      [Routes.home, h.homeHandler],
      [Routes.loginbypwd, h.loginbypwdHandler],
      [Routes.loginbycode, h.loginbycodeHandler],
      [Routes.forgetpwd, h.forgetpwdHandler],
      [Routes.checksex, h.checksexHandler],
      [Routes.homexiangqing, h.homexiangqingHandler],
      [Routes.xiaoxisearch, h.xiaoxisearchHandler],
      [Routes.chatDetails, h.chatDetailsHandler],
      [Routes.jubao, h.jubaoHandler],
      [Routes.gerenzhuye, h.gerenzhuyeHandler],
      [Routes.setting, h.settingHandler],
      [Routes.about, h.aboutHandler],
      [Routes.agreement, h.agreementHandler],
      [Routes.gerenziliao, h.gerenziliaoHandler],
      [Routes.setphonePage, h.setphonePageHandler],
      [Routes.setpwd, h.setpwdHandler],
      [Routes.zhanghaoanquan, h.zhanghaoanquanHandler],
      [Routes.heimingdan, h.heimingdanHandler],
      [Routes.wentifankui, h.wentifankuiHandler],
      [Routes.gexing, h.gexingHandler],
      [Routes.zhuxiao, h.zhuxiaoHandler],
      [Routes.mycoin, h.mycoinHandler],
      [Routes.mykaquan, h.mykaquanHandler],
      [Routes.jiesuan, h.jiesuanHandler],
      [Routes.jinbijilu, h.jinbijiluHandler],
      [Routes.rank, h.rankHandler],
      [Routes.bianji, h.bianjiHandler],
      [Routes.wdfb, h.wdfbHandler],
      [Routes.room, h.roomHandler],
      [Routes.replacePhone, h.replacePhoneHandler],
      [Routes.bindPhone, h.bindPhoneHandler],
      [Routes.xtDetails, h.xtDetailsHandler],
    ];
    for (const [path, handler] of table) {
      router.define(path, { handler, transitionType: 'slide_from_right' });
    }
  }
}
