import { TabBar } from 'antd-mobile';
import type { CSSProperties, ReactElement, ReactNode } from 'react';

import { homeConfigFile, phonePatternFile } from '@/common/app_api';
import { AppRoutes } from '@/common/app_routes';
import { Common } from '@/common/common';
import { sessionLacksIds } from '@/common/session';
import { Settings } from '@/common/settings';
import { toCssColor } from '@/common/utils/color';
import { endRouteHolds, LumoraNavigator } from '@/common/utils/lumora_navigator';
import { StringEmptyUtils } from '@/common/utils/string_empty_utils';
import { Utils } from '@/common/utils/utils';
import type * as VersionCheck from '@/common/version_check';
import { CenteredNotice, PillButton } from '@/common/views/centered_notice';
import { consentDialogCode } from '@/common/views/consent_dialog_code';
import { LoadingView } from '@/common/views/page_state_view';
import { WebViewPage } from '@/common/web_view_page';
import type { HomeConfigEntity, HomeConfigNavList } from '@/home/beans/home_config_entity';
import { AppControl } from '@/platform/app/app_control';
import { Platform } from '@/platform/platform';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

import type { TimerCallBack } from './server_clock';
import { type ShellHandle, ShellState } from './shell_state';

// The tab shell: the root page. Its start order (consent, home configuration, phone-number
// pattern, login restore, server clock, version check, splash) runs once per shell, its tabs come
// from the home configuration, and the tabs that need a learner lead through sign-in first.

/** An asset of the app, addressed from the app's base whatever the page's own address. */
const asset = (name: string) =>
  /^(https?:|\/)/.test(name) || name === '' ? name : `${Settings.baseUrl}${name}`;

const ASSET_ICONS: Record<number, string> = {
  0: 'images/home_nor.png',
  1: 'images/question_nor.png',
  2: 'images/class_nor.png',
  3: 'images/qa_nor.png',
  4: 'images/mine_nor.png',
};

/** Tabs a learner must be signed in for: question bank, learning centre, me. */
const GATED_TABS = new Set([1, 2, 4]);
const UNSELECTED = 0xff858b97;
const SPLASH_DELAY_MS = 2300;
/** The server's clock is asked once a minute, and whenever a page registers for it. */
const SERVER_CLOCK_PERIOD_MS = 60_000;

const CONSENT_TEXT = (name: string) =>
  `欢迎使用《${name}》网校！我们非常重视您的个人信息和隐私保护，在您使用前，请认真阅读并以下全部内容，同意并接受全部条款后开始使用我们的产品和服务。`;

// Timers of every shell; the clocks run for the process's life (tests clear them all).
const clockTimers: ReturnType<typeof setInterval>[] = [];
const splashTimers: ReturnType<typeof setTimeout>[] = [];

/** The page each navigation id shows; any other id is a web tab. */
const TAB_ROUTES = {
  0: 'HomePage',
  1: 'TiKuPage',
  2: 'CoursePage',
  3: 'QaListPage',
  4: 'MinePage',
} as const;

export class NavigationPageSate extends LumoraBaseState implements ShellHandle {
  /** The live shell: the newest one still on screen. */
  static get mine(): ShellHandle | null {
    return ShellState.mine;
  }

  titles: string[] = [];
  icons: string[] = [];
  /** Position of the page the page view shows (the page controller). */
  private pageIndex = 0;
  currentIndex = 0;
  timerCallBack: TimerCallBack | null = null;
  hasTiKuTab = false;
  /** This shell's own shown tabs, once its fetch of the home configuration has arrived. */
  private navList: HomeConfigNavList[] = [];
  /** Pages built so far, by position: a tab is built when first shown and then kept if it stays alive. */
  private readonly built = new Set<number>();
  /** Bumped at each visit of a tab that does not stay alive, so it is built anew. */
  private visits = 0;
  private configFailed = false;
  /** Settles once the consent is given, or was given before: a forced update waits for it. */
  private consented: Promise<void> = Promise.resolve();
  /**
   * Settles once the consent dialog is up (or not needed): on a first start the tabs wait for it, so
   * no tap reaches them before the dialog covers them.
   */
  private consentShown: Promise<void> = Promise.resolve();
  /** True once `consentShown` has settled: the tabs then come in the reply's own turn, as ever. */
  private consentUp = true;
  /** The deferred opening of the downloads database, cancelled if the shell leaves first. */
  private downloadsTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(props: object) {
    super(props, { isScroll: false, padding: 0 });
  }

  getTitleState(): boolean {
    return false;
  }

  override init(): void {
    this._checkConsent();
    this._getHomeConfig();
    this.getPhoneRegexStr();
    this._doInit();
  }

  // ---- static switches, acting on the live shell ----

  static reset(): void {
    ShellState.reset();
  }

  static resetSecondTabbar(): void {
    ShellState.resetSecondTabbar();
  }

  static setTimerCallBack(callback: TimerCallBack | null | undefined): void {
    ShellState.setTimerCallBack(callback);
  }

  requestTime(): void {
    this._getSystemTime();
  }

  jump(index: number): void {
    void this._jump(index);
  }

  override dispose(): void {
    // The shell below (if any) is the live one again.
    ShellState.leave(this);
    clearTimeout(this.downloadsTimer);
    this.downloadsTimer = undefined;
  }

  // ---- the start order ----

  private _checkConsent(): void {
    let given!: () => void;
    let up!: () => void;
    this.consented = new Promise<void>((resolve) => (given = resolve));
    this.consentUp = false;
    this.consentShown = new Promise<void>((resolve) => {
      up = () => {
        this.consentUp = true;
        resolve();
      };
    });
    Utils.readProtocolState((state) => {
      if (state === '1') {
        given();
        up();
        return;
      }
      // The consent dialog is shown once in an app's life: its code is fetched only on a first start.
      void Promise.all([AppControl.info(), consentDialogCode()])
        .then(([{ name }, { LumoraApplyDialog }]) => {
          if (!this.mounted) return;
          LumoraApplyDialog.showLumoraApplyDialog(
            this.pageContext,
            CONSENT_TEXT(name),
            '',
            '不同意',
            '同意',
            () => AppControl.exitApp(),
            () => {
              void Utils.saveProtocolState('1');
              given();
            },
          );
        })
        .catch((e: unknown) => console.log('同意弹窗代码加载失败', e))
        .finally(up);
    });
  }

  _getHomeConfig(): void {
    // A retry shows the loading view again until its reply.
    if (this.configFailed) this.rebuild(() => (this.configFailed = false));
    void homeConfigFile(this.pageContext).then((reply) => {
      // A shell that has left the screen keeps nothing of its reply.
      if (!this.mounted) return;
      if (!reply.ok) {
        this._showConfigFailed();
        return;
      }
      const entity = reply.value;
      // An entry without "isShow" is treated as hidden, like one that says false.
      entity.navList = (entity.navList ?? []).filter((n) => n.isShow === true);
      // A configuration that leaves no tab is as good as none: the learner gets the retry.
      if (entity.navList.length === 0) {
        this._showConfigFailed();
        return;
      }
      Common.homeConfigEntity = entity;
      const titles: string[] = [];
      const icons: string[] = [];
      for (const n of entity.navList) {
        titles.push(n.name ?? '');
        icons.push(ASSET_ICONS[n.id ?? -1] ?? n.iconUrl ?? '');
      }
      if (this.consentUp) this._showTabs(entity, titles, icons);
      else void this.consentShown.then(() => this._showTabs(entity, titles, icons));
    });
  }

  private _showTabs(entity: HomeConfigEntity, titles: string[], icons: string[]): void {
    if (!this.mounted) return;
    this._hideScreen();
    this.rebuild(
      () => {
        this.navList = entity.navList ?? [];
        this.titles = titles;
        this.icons = icons;
        this.hasTiKuTab = this.navList.some((n) => n.id === 1);
        this.configFailed = false;
      },
      () => this._openDownloadsAfterFirstTab(),
    );
  }

  /** Without tabs there is nothing to show behind the splash: the learner sees the retry. */
  private _showConfigFailed(): void {
    void AppControl.hideSplash();
    this.rebuild(() => (this.configFailed = true));
  }

  /**
   * The downloads database (and in a browser its wasm engine) is not needed to draw the first tab, so
   * it opens once that tab's page is in the document (called when the tabs are): at once when the
   * page's code was here and the page was drawn with the tabs; else once the code has arrived and the
   * tabs have been drawn again with it. The code's arrival alone is not enough: on a slow machine the
   * view that waits for it may draw the page only after a timer set then has run. A page that needs
   * the database sooner waits for the same open.
   */
  private _openDownloadsAfterFirstTab(): void {
    const first = this.navList[0];
    const route = first ? this._routeOf(first) : undefined;
    const open = () => {
      if (!this.mounted) return;
      this.downloadsTimer = setTimeout(() => {
        this.downloadsTimer = undefined;
        void import('@/db/db_manager')
          .then(({ DBManager }) => DBManager.init())
          .catch((e: unknown) => console.log('打开下载数据库失败', e));
      }, 0);
    };
    if (route === undefined || AppRoutes.isLoaded(route)) {
      open();
      return;
    }
    void AppRoutes.preload(route).then(() => this.rebuild(undefined, open), open);
  }

  getPhoneRegexStr(): void {
    void phonePatternFile(this.pageContext).then((reply) => {
      // Without the file the sign-in pages keep the pattern they have.
      if (reply.ok && reply.value !== undefined) Common.phoneRex = reply.value;
    });
  }

  _doInit(): void {
    ShellState.enter(this);
    this._getCurrentDateTime();
    Utils.readToken((token) => (Common.token = token ?? undefined));
    Utils.readCustomID((id) => (Common.customerId = id ?? undefined));
    Utils.readUserID((id) => {
      if (id !== null && id !== undefined && /^-?\d+$/.test(id.trim()))
        Common.userId = Number.parseInt(id.trim(), 10);
      this._fillIdsOfStoredSession();
    });
    this._checkVersion();
  }

  /**
   * A stored session with a token but without its ids (its sign-in's profile reply failed) would open
   * every lesson as a visitor: its ids are asked for now. Rare, so the request's code loads only then.
   */
  private _fillIdsOfStoredSession(): void {
    void this._fillIds();
  }

  /** Asks for the session's ids when it lacks them; settles when they are here or could not be had. */
  private async _fillIds(): Promise<void> {
    if (!sessionLacksIds()) return;
    try {
      const { fillProfileIds } = await import('@/common/profile_ids_api');
      await fillProfileIds(this.quietCaller);
    } catch (e) {
      console.log('资料请求代码加载失败', e);
    }
  }

  _hideScreen(): void {
    splashTimers.push(setTimeout(() => void AppControl.hideSplash(), SPLASH_DELAY_MS));
  }

  // ---- server clock ----

  _getCurrentDateTime(): void {
    clockTimers.push(setInterval(() => this._getSystemTime(), SERVER_CLOCK_PERIOD_MS));
  }

  _getSystemTime(): void {
    // The clock's code is not needed to draw the first screen: it comes with the first time asked for
    // (a lesson page that registers has brought it already). Without it there is no time to hand out.
    void import('./server_clock').then(
      ({ getSystemTime }) => getSystemTime(this.pageContext, (time) => this.timerCallBack?.(time)),
      (e: unknown) => console.log('时钟代码加载失败', e),
    );
  }

  // ---- version check ----

  _checkVersion(): void {
    void AppControl.info().then(({ version }) => {
      console.log(`版本号：${version}`);
      Common.version = version;
      this._getSystemUpdateInfo(version);
    });
  }

  _getSystemUpdateInfo(version: string): void {
    // The check's code is fetched beside the file; a start whose code cannot be had keeps its version.
    void import('@/common/version_check').then(
      (check) => this._decideVersion(check, version),
      (e: unknown) => console.log('版本检查代码加载失败', e),
    );
  }

  private _decideVersion(check: typeof VersionCheck, version: string): void {
    const { versionFile, decideVersion } = check;
    void versionFile(this.pageContext).then((reply) => {
      // Without the releases file the installed version stays in use, as it would offline.
      if (!reply.ok || !this.mounted) return;
      const decision = decideVersion(reply.value, {
        companyId: Common.companyId,
        serviceAgentId: Common.serviceAgentId,
        installedVersion: version,
        isAndroid: Platform.isAndroid,
        isOtherLogin: Common.isOtherLogin,
      });
      if (decision.kind === 'unchanged') return;
      Common.newVersion = decision.newVersion;
      if (decision.kind === 'update') {
        console.log('更新');
        Common.isAppleChecking = false;
        const r = decision.release;
        this._updateVersionHandle(
          Platform.isAndroid ? (r.apkUrl ?? '') : '',
          r.versionName ?? '',
          r.versionInfo ?? '',
        );
      } else {
        console.log('没有更新');
        Common.isAppleChecking = decision.isAppleChecking;
        console.log(`Common.isAppleChecking++++++++${decision.isAppleChecking}`);
      }
    });
  }

  _updateVersionHandle(apkUrl: string, versionName: string, versionInfo: string): void {
    // Rare, so the dialog's code loads only when an update is due. On a first start it waits for
    // the consent: the update's dialog cannot be dismissed and would cover the consent's buttons.
    void Promise.all([import('@/common/update_version'), this.consented]).then(
      ([{ openUpdateVersionDialog, UpdateVersion }]) => {
        if (!this.mounted) return;
        openUpdateVersionDialog(
          this.pageContext,
          new UpdateVersion(Common.appStore, apkUrl, versionName, versionInfo),
        );
      },
    );
  }

  // ---- switching tabs ----

  async _jump(index: number): Promise<void> {
    const entry = this.navList[index];
    if (!entry) return;
    if (GATED_TABS.has(entry.id ?? -1)) {
      if (StringEmptyUtils.checkStrIsEmpty(Common.token)) {
        const signedIn = await AppRoutes.open(this.pageContext, 'LoginPage', {});
        if (signedIn === undefined || signedIn === null) return;
      }
      // The tab's pages send the learner's ids: a session still without them asks first.
      await this._fillIds();
      if (!this.mounted) return;
    }
    this._moveTo(index);
  }

  /** Move the page view; a change of page rereads the version file. */
  private _moveTo(index: number): void {
    const changed = this.pageIndex !== index;
    // The tab left takes its actions with it: their late replies act on nothing.
    if (changed) endRouteHolds(this.pageContext);
    this.rebuild(() => {
      if (changed) this.visits++;
      this.pageIndex = index;
      this.currentIndex = index;
    });
    if (changed) this._checkVersion();
  }

  /** The home page's question-bank entry. */
  private readonly _openTiKu = (): void => {
    if (this.hasTiKuTab) {
      void this._jump(1);
      return;
    }
    void (async () => {
      if (StringEmptyUtils.checkStrIsEmpty(Common.token)) {
        await AppRoutes.open(this.pageContext, 'LoginPage', {});
      }
      await AppRoutes.open(this.pageContext, 'TiKuPage', { isTab: false });
    })();
  };

  onReturn(): void {
    LumoraNavigator.doubleExit();
  }

  // ---- drawing ----

  private _routeOf(entry: HomeConfigNavList): string | undefined {
    return TAB_ROUTES[entry.id as keyof typeof TAB_ROUTES];
  }

  private _pageFor(entry: HomeConfigNavList): ReactElement {
    switch (entry.id) {
      case 0:
        return AppRoutes.page('HomePage', {
          homePageCallback: this._openTiKu,
          homeConfigEntity: Common.homeConfigEntity as HomeConfigEntity,
        });
      case 1:
        return AppRoutes.page('TiKuPage', { isTab: true });
      case 2:
        return AppRoutes.page('CoursePage', {});
      case 3:
        return AppRoutes.page('QaListPage', { isShowBack: false });
      case 4:
        return AppRoutes.page('MinePage', {});
      default:
        return <WebViewPage url={entry.link} title={entry.name} showBack={false} />;
    }
  }

  /** A tab page that stays alive is kept once built; any other lives only while its tab is shown. */
  private _keepsAlive(entry: HomeConfigNavList): boolean {
    const route = this._routeOf(entry);
    return route === undefined || AppRoutes.keepsAlive(route);
  }

  _getPageViewList(): ReactNode[] {
    this.built.add(this.pageIndex);
    return this.navList.map((entry, i) => {
      const shown = i === this.pageIndex;
      if (!this.built.has(i)) return null;
      const keep = this._keepsAlive(entry);
      if (!keep && !shown) return null;
      return (
        <div
          key={keep ? i : `${i}-${this.visits}`}
          data-testid={`tab-page-${i}`}
          style={{ height: '100%', display: shown ? 'block' : 'none' }}
        >
          {this._pageFor(entry)}
        </div>
      );
    });
  }

  _getTabImage(icon: string, selected: boolean): ReactNode {
    // A network address ("http...") and an asset name are both addresses the page can load.
    const src = asset(icon);
    const style: CSSProperties = {
      width: 18,
      height: 18,
      backgroundColor: toCssColor(selected ? Common.mainColor : UNSELECTED),
      WebkitMaskImage: `url("${src}")`,
      maskImage: `url("${src}")`,
      WebkitMaskSize: 'contain',
      maskSize: 'contain',
      WebkitMaskRepeat: 'no-repeat',
      maskRepeat: 'no-repeat',
      WebkitMaskPosition: 'center',
      maskPosition: 'center',
    };
    return <div aria-hidden style={style} />;
  }

  _getTabTitle(index: number, selected: boolean): ReactNode {
    return (
      <div
        style={{ marginTop: 4, fontSize: 12, color: toCssColor(selected ? Common.mainColor : UNSELECTED) }}
      >
        {this.titles[index]}
      </div>
    );
  }

  _getBottomNavigationBarItem(index: number): ReactNode {
    return (
      <TabBar.Item
        key={String(index)}
        icon={(active: boolean) => this._getTabImage(this.icons[index] ?? '', active)}
        title={(active: boolean) => this._getTabTitle(index, active)}
      />
    );
  }

  _getBottomNavigationBarList(): ReactNode[] {
    return this.titles.map((_t, i) => this._getBottomNavigationBarItem(i));
  }

  body(): ReactNode {
    this.addBottomItem(
      <div data-testid="tab-bar" style={{ height: 52, background: '#FFFFFF', boxSizing: 'border-box' }}>
        <div style={{ height: 1, background: toCssColor(0xffe0e0e0) }} />
        <TabBar
          safeArea={false}
          activeKey={this.titles.length ? String(this.currentIndex) : null}
          onChange={(key) => void this._jump(Number(key))}
          style={{ height: 51 }}
        >
          {this._getBottomNavigationBarList()}
        </TabBar>
      </div>,
    );
    if (this.configFailed && !this.navList.length) {
      return (
        <CenteredNotice testId="home-config-failed">
          <div>首页配置加载失败，请检查网络后重试</div>
          <PillButton label="重试" onTap={() => this._getHomeConfig()} />
        </CenteredNotice>
      );
    }
    // The tabs come with the home configuration: until then the pages' loading view holds their place.
    if (!this.navList.length) return <LoadingView testId="home-config-loading" />;
    return (
      <div data-testid="tab-pages" style={{ height: '100%' }}>
        {this._getPageViewList()}
      </div>
    );
  }

  /** Tests only: forget the live shell and stop every clock. */
  static resetForTest(): void {
    ShellState.resetForTest();
    while (clockTimers.length) clearInterval(clockTimers.pop());
    while (splashTimers.length) clearTimeout(splashTimers.pop());
  }
}

export const NavigationPage = NavigationPageSate;
