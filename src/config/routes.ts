// The app's paths: one constant per path and the root navigator's key. Pages navigate through
// `NavigatorUtils`, which reads these; the registration of the pages is in app/route_table, which
// only the entry function imports, so no page ever imports the table that imports every page.
import { rootNavigator } from './application';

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
}
