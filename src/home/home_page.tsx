import { type ReactNode, startTransition } from 'react';

import { type CategoryItemBean, filterFirstLevel, type SystemClassBean } from '@/catalogue/public';
import { getPracticeInit } from '@/class/public';
import { AppRoutes } from '@/common/app_routes';
import { type CategoryId, Common } from '@/common/common';
import type { Failure } from '@/common/http/lumora_http_client';
import { Url } from '@/common/http/url';
import { toCssColor } from '@/common/utils/color';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { StringEmptyUtils } from '@/common/utils/string_empty_utils';
import { assetUrl } from '@/common/views/asset';
import { HIT_AREA } from '@/common/views/hit_area';
import type { LoadState } from '@/common/views/page_state_view';
import { type FreeClassBean, freeLessonsOf } from '@/home/beans/free_class_bean';
import {
  type HomeConfigEntity,
  type HomeConfigOtherModuleConfig,
  HomeConfigOtherModuleConfigNavList,
} from '@/home/beans/home_config_entity';
import type { RecomOpenClassBean } from '@/home/beans/recom_open_class_bean';
import {
  firstCategories,
  freeLessons,
  homeCourses,
  homeNews,
  homeQuestions,
  notices,
  questionTabs,
  recommendedLessons,
  secondCategories,
} from '@/home/home_api';
import { consultationCompanyId } from '@/home/home_settings';
import { AdView } from '@/home/views/ad_view';
import { CustomView } from '@/home/views/custom_view';
import { HomeMenuView } from '@/home/views/home_menu_view';
import { ModuleStateView } from '@/home/views/module_state_view';
import {
  AnswersView,
  FreeClassView,
  NewsView,
  OpenClassView,
  preloadModuleViews,
  SystemClassView,
} from '@/home/views/module_views';
import { cut, newsCategories, newsItemsOf, noCategoriesText, type QueryForPageBean } from '@/news/public';
import { MethodChannel } from '@/platform/channels';
import type { QaQuestionEntity } from '@/qa/public';
import { RCommon } from '@/reservation_package/public';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

import { loadConsultationSwitch } from './consultation_entry';

// The home tab: the course category and the notices bell on top, then the banners and the modules
// of the school's home configuration in their configured order. At start it also reads the
// consultation switch and the practice settings that other pages use.

export interface HomePageProps {
  homePageCallback?: () => void;
  homeConfigEntity?: HomeConfigEntity;
}

/** The categories a learner may pick: the in-app purchase ones only for a build under store review on iOS. */
export const filterCategories = filterFirstLevel;

/** The menu's entries: shown ones but "课时包", and the consultation entry when it is offered. */
export function menuEntries(m: HomeConfigOtherModuleConfig): HomeConfigOtherModuleConfigNavList[] {
  const list = (m.navList ?? []).filter((n) => n.name !== '课时包' && n.isShow === true);
  if (RCommon.isShowReservation) {
    const consult = new HomeConfigOtherModuleConfigNavList();
    consult.id = -1;
    consult.name = '心理咨询';
    consult.isShow = true;
    list.push(consult);
  }
  return list;
}

/** The modules whose data the page loads, each on its own. */
export type DataModule = 'publicClass' | 'commodity' | 'freeLessons' | 'answers' | 'news';

const DATA_MODULES: readonly DataModule[] = ['publicClass', 'commodity', 'freeLessons', 'news', 'answers'];

/** What a module's failure row calls it. */
const MODULE_TITLES: Record<DataModule, string> = {
  publicClass: '公开课',
  commodity: '系统班',
  freeLessons: '免费课',
  answers: '问答',
  news: '新闻资讯',
};

function isDataModule(value: string | undefined): value is DataModule {
  return (DATA_MODULES as readonly (string | undefined)[]).includes(value);
}

/** A category id as the number it is in its reply (a text only when no JavaScript number holds it). */
export function categoryIdOf(id: string | undefined): CategoryId | undefined {
  if (id === undefined) return undefined;
  const n = Number(id);
  return id.trim() !== '' && Number.isSafeInteger(n) ? n : id;
}

export class HomePageState extends LumoraBaseState<HomePageProps> {
  unread = 0;
  /** The token the unread count was asked with: after a sign-out it is nobody's count. */
  private unreadOf: string | undefined;
  recom: RecomOpenClassBean | undefined;
  free: FreeClassBean | undefined;
  paid: SystemClassBean | undefined;
  news: QueryForPageBean | undefined;
  questions: QaQuestionEntity | undefined;
  /** Each data module's load; a module shows its reply only once it is 'done'. */
  moduleState: Record<DataModule, LoadState> = {
    publicClass: 'loading',
    commodity: 'loading',
    freeLessons: 'loading',
    answers: 'loading',
    news: 'loading',
  };
  /** Counts each module's loads: a reply of an earlier load is dropped. */
  private readonly loads: Record<DataModule, number> = {
    publicClass: 0,
    commodity: 0,
    freeLessons: 0,
    answers: 0,
    news: 0,
  };

  constructor(props: HomePageProps) {
    super(props, { isScroll: false, padding: 0, bgColor: Common.white, showBack: false });
  }

  getTitleState(): boolean {
    return false;
  }

  override init(): void {
    // The switch (for the consultation school) and the host's "getPurchaseGoodInfo" belong to the booking.
    void loadConsultationSwitch(consultationCompanyId()).then(
      () => this.rebuild(),
      (e: unknown) => console.log('心理咨询开关读取失败', e),
    );
    if (Url.baseUrl) this._getPracticeInit();
    if (!StringEmptyUtils.checkStrIsEmpty(Common.token)) void this._getUnread();
    if (Common.categorySId === undefined || Common.categorySId === null) void this._getCategory();
    else this._loadModules();
    this.rebuild();
    preloadModuleViews();
  }

  private get token(): string | undefined {
    return StringEmptyUtils.checkStrIsEmpty(Common.token) ? undefined : Common.token;
  }

  _getPracticeInit(): void {
    void getPracticeInit(this.pageContext);
  }

  _getUnread = async (): Promise<void> => {
    this.unread = 0;
    const token = this.token;
    if (!token) return;
    const reply = await notices(this.quietCaller);
    // Without the notices the bell simply shows no dot.
    if (!reply.ok) return;
    const count = (reply.value.data ?? []).filter((n) => n.isUnread).length;
    console.log(`系统消息${count}`);
    this.rebuild(() => {
      this.unread = count;
      this.unreadOf = token;
    });
  };

  /** Every data module in one state (the category chain stands before them all). */
  private setModules(state: LoadState): void {
    this.rebuild(() => {
      for (const key of DATA_MODULES) this.moduleState[key] = state;
    });
  }

  /** A failed step of the category chain fails every module; an ended login has said all there is. */
  private chainFailed(failure: Failure): void {
    if (!failure.ended) this.setModules('failed');
  }

  async _getCategory(): Promise<void> {
    this.setModules('loading');
    const reply = await firstCategories(this.caller);
    if (!reply.ok) {
      this.chainFailed(reply);
      return;
    }
    const first = filterCategories((reply.value.data ?? []).filter((c): c is CategoryItemBean => c !== null));
    // No category to list: nothing is loaded, and nothing is missing either.
    if (first.length === 0) {
      this.setModules('done');
      return;
    }
    await this._getSecond(first[0]);
  }

  private async _getSecond(first: CategoryItemBean): Promise<void> {
    const reply = await secondCategories(this.caller, categoryIdOf(first.id));
    if (!reply.ok) {
      this.chainFailed(reply);
      return;
    }
    const second = reply.value;
    first.second = second;
    const pick = second.data[0];
    if (!pick) {
      this.setModules('done');
      return;
    }
    Common.categoryName = pick.name;
    Common.categorySId = categoryIdOf(pick.id);
    this._loadModules();
  }

  /** The replies of the modules with data, asked again at every category change. */
  _loadModules = (): void => {
    this.recom = this.free = this.paid = this.news = this.questions = undefined;
    for (const key of DATA_MODULES) void this._loadModule(key);
  };

  /** A failed module's "重新加载": the chain first when it never chose a category. */
  private _retryModule(key: DataModule): void {
    if (Common.categorySId === undefined || Common.categorySId === null) void this._getCategory();
    else void this._loadModule(key);
  }

  /**
   * One module's request(s); its state and reply land only while it is the module's latest load. The
   * first request leaves before this returns, so the modules' requests leave together, in order.
   */
  private async _loadModule(key: DataModule): Promise<void> {
    const load = ++this.loads[key];
    const current = () => load === this.loads[key];
    // In a transition: replies that arrive together are drawn in one render, which gives way to the
    // learner's taps and to the first screen's paint.
    const store = (apply: () => void) => {
      if (!current()) return;
      startTransition(() =>
        this.rebuild(() => {
          apply();
          this.moduleState[key] = 'done';
        }),
      );
    };
    // An ended login has been told already and leaves the module as it stands.
    const failed = (failure: Failure) => {
      if (!failure.ended && current()) this.rebuild(() => (this.moduleState[key] = 'failed'));
    };
    this.rebuild(() => (this.moduleState[key] = 'loading'));

    switch (key) {
      case 'publicClass': {
        const reply = await recommendedLessons(this.quietCaller);
        if (reply.ok) store(() => (this.recom = reply.value));
        else failed(reply);
        return;
      }
      case 'commodity': {
        const reply = await homeCourses(this.quietCaller);
        if (reply.ok) store(() => (this.paid = reply.value));
        else failed(reply);
        return;
      }
      case 'freeLessons': {
        const reply = await freeLessons(this.quietCaller, 1);
        if (reply.ok) store(() => (this.free = reply.value));
        else failed(reply);
        return;
      }
      case 'news': {
        const tabs = await newsCategories(this.quietCaller);
        if (!tabs.ok) {
          failed(tabs);
          return;
        }
        if (!current()) return;
        const first = tabs.value.data?.categoryList?.[0];
        if (!first) {
          LumoraToast.showToast(noCategoriesText(tabs.value.message));
          store(() => (this.news = undefined));
          return;
        }
        const page = await homeNews(this.caller, first.id);
        if (page.ok) store(() => (this.news = page.value));
        else failed(page);
        return;
      }
      case 'answers': {
        const tabs = await questionTabs(this.quietCaller);
        if (!tabs.ok) {
          failed(tabs);
          return;
        }
        if (!current()) return;
        const data = tabs.value.data;
        const page = await homeQuestions(this.quietCaller, {
          markFlag: data?.markDictList?.[0]?.itemCode ?? '',
          category: data?.categoryQueryList?.[0]?.id ?? 0,
        });
        if (page.ok) store(() => (this.questions = page.value));
        else failed(page);
      }
    }
  }

  private _openCategory = (): void => {
    const two = this.props.homeConfigEntity?.projectConfig !== 'TEMPLATE_1';
    void AppRoutes.open(this.pageContext, two ? 'CategoryPageTwo' : 'CategoryPageOne', {}).then(() =>
      this._loadModules(),
    );
  };

  private _openBell = (): void => {
    if (!this.token) {
      void AppRoutes.open(this.pageContext, 'LoginPage', {});
      return;
    }
    void AppRoutes.open(this.pageContext, 'SystemMessagePage', {}).then((v) => {
      if (v === true) void this._getUnread();
    });
  };

  _header(): ReactNode {
    return (
      <div
        data-testid="home-header"
        style={{
          flex: 'none',
          height: 44,
          padding: '0 20px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          background: '#fff',
        }}
      >
        <div
          data-testid="home-category"
          className={HIT_AREA}
          onClick={this._openCategory}
          style={{ display: 'flex', alignItems: 'center', gap: 6, cursor: 'pointer', minWidth: 0 }}
        >
          <span style={{ fontSize: 17, fontWeight: 700, color: '#36404A', whiteSpace: 'nowrap' }}>
            {cut(Common.categoryName, 7, 7)}
          </span>
          <img src={assetUrl('images/home_c_tip.png')} alt="" style={{ width: 10, height: 6 }} />
        </div>
        <div
          data-testid="home-bell"
          className={HIT_AREA}
          onClick={this._openBell}
          style={{ position: 'relative', cursor: 'pointer' }}
        >
          <img
            src={assetUrl('images/message.png')}
            alt="消息"
            style={{ width: 22, height: 24, display: 'block' }}
          />
          {this.unread >= 1 && this.unreadOf !== undefined && this.unreadOf === this.token ? (
            <span
              data-testid="home-bell-dot"
              style={{
                position: 'absolute',
                right: -2,
                top: -2,
                width: 8,
                height: 8,
                borderRadius: '50%',
                background: toCssColor(Common.tipColors),
              }}
            />
          ) : null}
        </div>
      </div>
    );
  }

  /** The column: the banners, then each module that has something to show, in configured order. */
  _modules(): ReactNode[] {
    const config = this.props.homeConfigEntity;
    if (!config) return [];
    const out: ReactNode[] = [];
    if (config.bannerList && config.bannerList.length > 0)
      out.push(
        <div key="banners" style={{ background: '#fff', height: 158 }}>
          <AdView bannerList={config.bannerList} />
        </div>,
      );
    if (!config.otherModuleConfig) return out;
    // The school's configuration is read, never edited: the course-package module is not drawn.
    const modules = config.otherModuleConfig.filter((m) => m.value !== 'classPackage');
    modules.forEach((m, i) => {
      const view = this._moduleOrState(m);
      if (view)
        out.push(
          <div key={i} data-testid={`home-module-${m.value ?? ''}`}>
            {view}
          </div>,
        );
    });
    return out;
  }

  /** A data module that is loading or failed shows one short row; else the module (or nothing). */
  private _moduleOrState(m: HomeConfigOtherModuleConfig): ReactNode {
    const key = m.value;
    if (isDataModule(key)) {
      const state = this.moduleState[key];
      if (state !== 'done')
        return (
          <ModuleStateView title={MODULE_TITLES[key]} state={state} onRetry={() => this._retryModule(key)} />
        );
    }
    return this._module(m);
  }

  private _module(m: HomeConfigOtherModuleConfig): ReactNode {
    switch (m.value) {
      case 'category': {
        if (!m.navList) return null;
        const columns = m.categoryNumber ?? 4;
        const tk = this.props.homePageCallback;
        return (
          <div style={{ paddingTop: 30, paddingBottom: columns > 4 ? 15 : 0 }}>
            <HomeMenuView list={menuEntries(m)} tkCallback={tk ? () => tk() : undefined} number={columns} />
          </div>
        );
      }
      case 'publicClass':
        return this.recom?.data?.length ? <OpenClassView bean={this.recom} template={m.template} /> : null;
      case 'freeLessons':
        return this.free && freeLessonsOf(this.free).length > 0 ? (
          <FreeClassView bean={this.free} template={m.template} isShowTitle isLimit />
        ) : null;
      case 'commodity':
        // The same side space as every other module; the paid-course view has none of its own.
        return this.paid && (this.paid.courses() ?? []).length > 0 ? (
          <div style={{ padding: '0 20px' }}>
            <SystemClassView systemClassBean={this.paid} template={m.template} />
          </div>
        ) : null;
      case 'answers': {
        const list = this.questions?.data?.pageInfo?.list;
        return list?.length ? <AnswersView list={list} template={m.template} /> : null;
      }
      case 'news': {
        const list = newsItemsOf(this.news);
        return list.length ? <NewsView list={list} template={m.template} /> : null;
      }
      default:
        return <CustomView src={m.src} link={m.link} />;
    }
  }

  body(): ReactNode {
    return (
      <div
        data-testid="home-page"
        style={{ height: '100%', display: 'flex', flexDirection: 'column', position: 'relative' }}
      >
        {this._header()}
        <div data-testid="home-column" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          {this._modules()}
          <div style={{ height: 20 }} />
        </div>
        {Common.isOpenChat ? (
          <img
            data-testid="home-chat"
            src={assetUrl('images/kefu.png')}
            alt="客服"
            onClick={() => {
              new MethodChannel('com.lumora')
                .invokeMethod('IM', { channel: 'ENTER_CHAT' })
                .catch(() => undefined);
            }}
            style={{ position: 'absolute', right: 0, bottom: 10, width: 50, height: 50, cursor: 'pointer' }}
          />
        ) : null}
      </div>
    );
  }

  onReturn(): void {}
}

export { HomePageState as HomePage };
