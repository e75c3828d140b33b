// The route table: binds every path to its handler. Only the entry function imports this module
// (it imports every page's handler); pages reach the paths through config/routes.
import type { Handler, Router } from '../config/application';
import { Routes } from '../config/routes';
import * as h from './route_handlers';

/** Installs the not-found handler, then every path in order, each sliding in from the right. */
export function configureRoutes(router: Router): void {
  router.notFoundHandler = h.notFoundHandler;
  const table: [string, Handler][] = [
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
