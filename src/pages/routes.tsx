/*
 * Gives AppRoutes a loader for each page name, so that one subsystem can open another's page
 * without importing it statically. A loader imports the entry module and picks one export from it.
 * Pages that share an entry share its import, which the module system evaluates once.
 */
import { AppRoutes } from '@/common/app_routes';

// The route table: every page one subsystem opens of another, by name, each subsystem loaded lazily
// as one chunk (its `entry.ts`). A tab page that is discarded when another tab is shown says so here.

const login = () => import('@/login/entry');
/**
 * These are functions because import() starts loading as soon as it is evaluated; a bare call here
 * would fetch the subsystem at start-up.
 */
const tiku = () => import('@/tiku/entry');
const learning = () => import('@/class/entry');
const home = () => import('@/home/entry');
/**
 * A separate entry from home's, so loading HomePage does not by itself request the one for the
 * class lists.
 */
const homePages = () => import('@/home/pages/entry');
const news = () => import('@/news/entry');
const qa = () => import('@/qa/entry');
const mine = () => import('@/mine/entry');
const question = () => import('@/question/entry');
const catalogue = () => import('@/catalogue/entry');
const booking = () => import('@/reservation_package/entry');

// The tab shell itself is a page of the ground floor's, not of a subsystem's.
declare module '@/common/app_routes' {
  // Merges into the interface declared in app_routes, for type checking alone; the loader in the
  // table below is still needed. Record<string, never> means the page is opened with an empty
  // props object.
  interface AppRouteProps {
    NavigationPage: Record<string, never>;
  }
}

/**
 * Has to run before a page is opened or preloaded by name; main() calls it first. The keys are the
 * names callers pass, so a key and its callers change together. For example, a click on a news
 * card opens 'NewsDetailsPage', which runs news() and takes that export; a later 'NewsPage' reuses
 * the loaded module.
 */
export function installRoutes(): void {
  AppRoutes.install({
    LoginPage: { load: () => login().then((m) => m.LoginPage) },
    HomePage: { load: () => home().then((m) => m.HomePage) },
    FreeClassListPage: { load: () => homePages().then((m) => m.FreeClassListPage) },
    OpenClassListPage: { load: () => homePages().then((m) => m.OpenClassListPage) },
    NewsPage: { load: () => news().then((m) => m.NewsPage) },
    NewsDetailsPage: { load: () => news().then((m) => m.NewsDetailsPage) },
    TiKuPage: { load: () => tiku().then((m) => m.TiKuPage) },
    CoursePage: { load: () => learning().then((m) => m.CoursePage), keepAlive: false },
    ClassFilePage: { load: () => learning().then((m) => m.ClassFilePage) },
    QaListPage: { load: () => qa().then((m) => m.QaListPage) },
    QaDetatilPage: { load: () => qa().then((m) => m.QaDetatilPage) },
    MinePage: { load: () => mine().then((m) => m.MinePage), keepAlive: false },
    SystemMessagePage: { load: () => mine().then((m) => m.SystemMessagePage) },
    MyDownListPage: { load: () => learning().then((m) => m.MyDownListPage) },
    QuestionPage: { load: () => question().then((m) => m.QuestionPage) },
    QuestionTranscriptPage: { load: () => question().then((m) => m.QuestionTranscriptPage) },
    MyReservationPage: { load: () => booking().then((m) => m.MyReservationPage) },

    SystemClassListPage: { load: () => catalogue().then((m) => m.SystemClassListPage) },
    SystemClassDetail: { load: () => catalogue().then((m) => m.SystemClassDetail) },
    CategoryPageOne: { load: () => catalogue().then((m) => m.CategoryPageOne) },
    CategoryPageTwo: { load: () => catalogue().then((m) => m.CategoryPageTwo) },
    MyOrderPage: { load: () => catalogue().then((m) => m.MyOrderPage) },
    MyCouponPage: { load: () => catalogue().then((m) => m.MyCouponPage) },
    NavigationPage: { load: () => import('@/common/navigation_page').then((m) => m.NavigationPage) },
  });
}
