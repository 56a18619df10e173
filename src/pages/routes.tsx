import { AppRoutes } from '@/common/app_routes';

// The route table: every page one subsystem opens of another, by name, each subsystem loaded lazily
// as one chunk (its `entry.ts`). A tab page that is discarded when another tab is shown says so here.

const login = () => import('@/login/entry');
const tiku = () => import('@/tiku/entry');
const learning = () => import('@/class/entry');
const home = () => import('@/home/entry');
const qa = () => import('@/qa/entry');
const mine = () => import('@/mine/entry');

export function installRoutes(): void {
  AppRoutes.install({
    LoginPage: { load: () => login().then((m) => m.LoginPage) },
    HomePage: { load: () => home().then((m) => m.HomePage) },
    TiKuPage: { load: () => tiku().then((m) => m.TiKuPage) },
    CoursePage: { load: () => learning().then((m) => m.CoursePage), keepAlive: false },
    QaListPage: { load: () => qa().then((m) => m.QaListPage) },
    MinePage: { load: () => mine().then((m) => m.MinePage), keepAlive: false },
  });
}
