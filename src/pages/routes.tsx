import { AppRoutes, type RouteEntry } from '@/common/app_routes';
import { placeholderPage } from '@/common/views/placeholder_page';

// The route table: every page one subsystem opens of another, by name, each subsystem loaded lazily
// as one chunk (its `entry.ts`). A tab page that is discarded when another tab is shown says so here.

const login = () => import('@/login/entry');
const tiku = () => import('@/tiku/entry');
const learning = () => import('@/class/entry');
const home = () => import('@/home/entry');
const qa = () => import('@/qa/entry');
const mine = () => import('@/mine/entry');
const question = () => import('@/question/entry');
const booking = () => import('@/reservation_package/entry');

/** A page whose subsystem is not built yet: a titled notice whose back arrow closes it with `closeWith`. */
const coming = (title: string, closeWith?: unknown): RouteEntry => ({
  load: () => Promise.resolve(placeholderPage(title, closeWith)),
});

// Pages of subsystems still being built. When a subsystem offers one of these from its `entry.ts`,
// its line here and its declaration below go.
declare module '@/common/app_routes' {
  interface AppRouteProps {
    SystemMessagePage: Record<string, unknown>;
    MyOrderPage: Record<string, unknown>;
    MyCouponPage: Record<string, unknown>;
    MyDownListPage: Record<string, unknown>;
    QaDetatilPage: Record<string, unknown>;
    SystemClassListPage: Record<string, unknown>;
    SystemClassDetail: Record<string, unknown>;
    CategoryPageOne: Record<string, unknown>;
    ClassFilePage: Record<string, unknown>;
  }
}

export function installRoutes(): void {
  AppRoutes.install({
    LoginPage: { load: () => login().then((m) => m.LoginPage) },
    HomePage: { load: () => home().then((m) => m.HomePage) },
    TiKuPage: { load: () => tiku().then((m) => m.TiKuPage) },
    CoursePage: { load: () => learning().then((m) => m.CoursePage), keepAlive: false },
    QaListPage: { load: () => qa().then((m) => m.QaListPage) },
    MinePage: { load: () => mine().then((m) => m.MinePage), keepAlive: false },
    QuestionPage: { load: () => question().then((m) => m.QuestionPage) },
    QuestionTranscriptPage: { load: () => question().then((m) => m.QuestionTranscriptPage) },
    MyReservationPage: { load: () => booking().then((m) => m.MyReservationPage) },

    SystemMessagePage: coming('系统消息', true),
    MyOrderPage: coming('我的订单'),
    MyCouponPage: coming('优惠劵'),
    MyDownListPage: coming('我的下载'),
    QaDetatilPage: coming('问题详情', false),
    SystemClassListPage: coming('系统班'),
    SystemClassDetail: coming('课程详情'),
    CategoryPageOne: coming('选择类别'),
    ClassFilePage: coming('课程资料'),
  });
}
