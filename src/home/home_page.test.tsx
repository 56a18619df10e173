/*
 * Mounts the home page inside a navigator root against a scripted school and a simulated host,
 * then checks what it draws and what it sends. Replies that stand ready are registered before the
 * mount, because the page asks for its data as it starts; a reply whose timing matters is taken
 * with school.next and answered or failed by hand. settle gives replies and renders time to land
 * before the assertions. The page reads its token, category and switches from statics such as
 * Common and RCommon, so a test sets these before it mounts or rebuilds.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createRef } from 'react';

import { CategoryItemBean } from '@/catalogue/beans/query_category_bean';
import { AppRoutes } from '@/common/app_routes';
import { Common } from '@/common/common';
import { Url } from '@/common/http/url';
import { parseJson } from '@/common/json/fields';
import { endSession, startSession } from '@/common/session';
import { LumoraNavigator, NavigatorRoot, usePageContext } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { HomeConfigEntity } from '@/home/beans/home_config_entity';
import { NEWS_CHANNEL } from '@/news/public';
import { MethodChannel, type SimulatedHost } from '@/platform/channels';
import { Platform } from '@/platform/platform';
import { Prefs } from '@/platform/prefs/prefs';
import { HttpClient } from '@/reservation_package/http_client';
import { RCommon } from '@/reservation_package/r_common';
import { type FakeSchool, installFakeSchool, type SchoolRequest } from '@/test/fake_school';
import { testHost } from '@/test/host';
import { settle } from '@/test/settle';

import { filterCategories, HomePage, type HomePageState } from './home_page';

/**
 * Assigned anew before each test. Tests use it in both directions: send plays a call from the host
 * to the page, callsTo reads what the page asked of the host.
 */
let host: SimulatedHost;

/**
 * Goes through JSON text so that the entity is filled by its own fromJson from parsed values, not
 * from a plain object. A key set to undefined disappears on the way, just like a key left out.
 */
const config = (o: unknown) => new HomeConfigEntity().fromJson(parseJson(JSON.stringify(o)));

const lessonDay = { scheduleDay: '2026-05-01', startTime: '19:00', endTime: '21:00' };
/**
 * One lesson is enough for the module to be drawn; with an empty data array the page draws nothing
 * for it. Tests look for the classTimeName text.
 */
const recom = {
  flag: 1,
  data: [{ id: 1, classTimeName: '直播精讲', name: '王老师', platformCode: 'HT', ...lessonDay }],
};
const free = {
  flag: 1,
  data: {
    pageInfo: { pages: 1, navigatepageNums: [1], list: [{ id: 5, name: '免费一讲', vendorCode: 'POLYV' }] },
  },
};
/**
 * The category id is 0 on purpose of the check it passes: the page tests whether a first entry
 * exists, not whether its id is truthy, so the news list is still requested.
 */
const newsTabs = { flag: 1, data: { categoryList: [{ id: 0, name: '全部' }] } };
const newsPage = {
  flag: 1,
  data: { pageInfo: { pages: 1, navigatepageNums: [1], list: [{ id: 9, title: '报名通知' }] } },
};
/**
 * The first entry of each list feeds the question request that follows: itemCode 'M' becomes its
 * mark flag and id 31 its category.
 */
const qaTabs = {
  flag: 1,
  data: { categoryQueryList: [{ id: 31, name: '经济' }], markDictList: [{ itemCode: 'M' }] },
};
const qaPage = { flag: 1, data: { pageInfo: { list: [{ id: 801, questionTitle: '公式怎么记' }] } } };

/**
 * Registers a ready reply for the requests of a visitor's start with a category already chosen.
 * Paths named in except get none, so the test can hold them through school.next. The two category
 * levels, queryFirst and querySecond, are not covered; a test that starts without a category has
 * to supply them itself.
 */
function answerAll(school: FakeSchool, except: string[] = []): void {
  const replies: [string, unknown][] = [
    [
      Url.initQxFunctionOpen,
      { flag: 1, data: { followClassExamFlag: 'Y', questionSet: 'A', questionNum: 'UNLIMITED' } },
    ],
    [Url.recomPublicLesso, recom],
    [Url.feeClass, free],
    [Url.queryCourse, { flag: 1 }],
    [Url.initPage, newsTabs],
    [Url.queryForPage, newsPage],
    [Url.qaInitPage, qaTabs],
    [Url.queryQuestionPage, qaPage],
    [
      Url.queryNotice,
      { flag: 1, data: [{ statusCode: { itemValue: '已读' } }, { statusCode: { itemValue: '未读' } }, {}] },
    ],
  ];
  for (const [path, reply] of replies) if (!except.includes(path)) school.on(path, () => reply);
}

/**
 * HomePage is the state class itself, so the ref hands back the live instance, and tests can call
 * _loadModules or rebuild and read isLoading on it.
 */
function mount(entity: HomeConfigEntity, ref = createRef<HomePageState>()) {
  render(
    <NavigatorRoot browserBack={false}>
      <HomePage ref={ref} homeConfigEntity={entity} homePageCallback={() => {}} />
    </NavigatorRoot>,
  );
  return ref;
}

/**
 * Lists the module wrappers in document order, which is the drawn order. A module that is loading
 * or failed has its wrapper too and is counted; the banners carry no such id and are not.
 */
const moduleOrder = () => screen.queryAllByTestId(/^home-module-/).map((e) => e.dataset.testid);

beforeEach(() => {
  // The page asks for the practice settings only when a base address is set, and pathOf below
  // joins its paths to this same value.
  Url.baseUrl = 'http://school.test/qx-app/';
  // The platform decides which categories are kept and which channel the course request names,
  // here CHANNEL_ANDROID.
  Platform.resetForTest('android');
  host = testHost();
  // With a category id present the page loads its modules at once. Tests of the category chain set
  // it back to undefined before mounting.
  Common.categorySId = 1101;
  Common.categoryName = '一级建造师';
  // The booking package has its own HTTP client, so it needs its own answer. Code 1 is the reply
  // that leaves the consultation entry out of the menu.
  HttpClient.setAdapterForTest(async (c: unknown) => ({
    data: JSON.stringify({ code: 1 }),
    status: 200,
    statusText: '',
    headers: {},
    config: c,
  }));
  // Replaced by a spy so that a test can read the text of a toast.
  vi.spyOn(LumoraToast, 'showToast').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  HttpClient.setAdapterForTest(undefined);
  vi.restoreAllMocks();
});

describe('the home column', () => {
  it('stands in configuration order, skipping a data module without data and every class package', async () => {
    const school = installFakeSchool();
    answerAll(school);
    // Registered after answerAll so that this empty reply takes the place of the one-lesson reply
    // for the same path.
    school.on(Url.recomPublicLesso, () => ({ flag: 1, data: [] }));
    mount(
      config({
        bannerList: [{ id: 1, src: 'https://x/1.png' }],
        otherModuleConfig: [
          { value: 'news', template: 'TEMPLATE_1' },
          { value: 'classPackage' },
          { value: 'category', categoryNumber: 5, navList: [{ id: 0, name: '公开课', isShow: true }] },
          { value: 'publicClass', template: 'TEMPLATE_1' },
          { value: 'freeLessons', template: 'TEMPLATE_1' },
          { value: 'answers', template: 'TEMPLATE_2' },
          { value: 'whatever', src: 'https://x/c.png' },
        ],
      }),
    );
    // News and questions each need two requests in a row, since the list is asked only once the
    // categories have arrived. The second settle leaves room for that second round.
    await settle();
    await settle();
    expect(screen.getByTestId('ad-view')).toBeInTheDocument();
    // publicClass loaded but has no lessons, so it yields no wrapper. An unknown value such as
    // 'whatever' is no data module and is drawn as a custom view straight from its configuration.
    expect(moduleOrder()).toEqual([
      'home-module-news',
      'home-module-category',
      'home-module-freeLessons',
      'home-module-answers',
      'home-module-whatever',
    ]);
    // The module's code arrives with its first reply.
    expect(await screen.findByText('报名通知')).toBeInTheDocument();
    expect(Common.questionNum).toBe('UNLIMITED');
  });

  it('shows each lesson module as its own reply arrives; a failed one says so and loads again on its retry', async () => {
    const school = installFakeSchool();
    // The page requests all five data modules, whatever the configuration lists. News and
    // questions are held as well, but without a configured place they draw no row here.
    answerAll(school, [Url.feeClass, Url.recomPublicLesso, Url.initPage, Url.qaInitPage]);
    mount(
      config({
        otherModuleConfig: [
          { value: 'publicClass', template: 'TEMPLATE_1' },
          { value: 'freeLessons', template: 'TEMPLATE_1' },
        ],
      }),
    );
    const freeFirst = await school.next(Url.feeClass);
    expect(within(screen.getByTestId('home-module-freeLessons')).getByTestId('module-loading')).toBeVisible();
    // The second module fails before the first one is answered, which shows that neither waits for
    // the other or takes it down.
    freeFirst.fail();
    (await school.next(Url.recomPublicLesso)).answer(recom);
    await settle();
    // A failed module keeps its place in the column, because its failure row is drawn inside the
    // same wrapper.
    expect(moduleOrder()).toEqual(['home-module-publicClass', 'home-module-freeLessons']);
    // The module's code arrives with its first reply.
    expect(await screen.findByText('直播精讲')).toBeInTheDocument();
    const failed = within(screen.getByTestId('home-module-freeLessons'));
    expect(failed.getByText('免费课加载失败')).toBeInTheDocument();
    // A category is already chosen, so the retry reloads this one module and does not start the
    // category chain again.
    act(() => fireEvent.click(failed.getByText('重新加载')));
    (await school.next(Url.feeClass)).answer(free);
    await settle();
    expect(await screen.findByText('免费一讲')).toBeInTheDocument();
    expect(screen.queryByTestId('module-failed')).toBeNull();
  });

  it('drops the replies of a module load that a newer load replaced', async () => {
    const school = installFakeSchool();
    answerAll(school, [Url.recomPublicLesso]);
    const ref = mount(config({ otherModuleConfig: [{ value: 'publicClass', template: 'TEMPLATE_1' }] }));
    const early = await school.next(Url.recomPublicLesso);
    // Raises the module's load counter from 1 to 2. The first request still belongs to load 1, so
    // its reply no longer matches the counter and is not stored.
    act(() => ref.current!._loadModules());
    const late = await school.next(Url.recomPublicLesso);
    // The older reply is answered while the newer one is still open. Without the counter check its
    // lesson would appear here and the loading row would vanish.
    early.answer(recom);
    await settle();
    expect(screen.queryByText('直播精讲')).toBeNull();
    expect(screen.getByTestId('module-loading')).toBeInTheDocument();
    // A different lesson name makes it certain that the text found below comes from the second
    // load.
    late.answer({ flag: 1, data: [{ ...recom.data[0], classTimeName: '新类别的直播' }] });
    await settle();
    // The module's code arrives with its first reply.
    expect(await screen.findByText('新类别的直播')).toBeInTheDocument();
  });

  // Neither row leaves a module wrapper: without otherModuleConfig the page returns right after
  // the banners, and a category module without navList yields null, which is not pushed.
  it.each([
    ['without modules only the banners show', { bannerList: [{ id: 1, src: 'https://x/1.png' }] }, []],
    [
      'a menu without entries is left out',
      { otherModuleConfig: [{ value: 'category', categoryNumber: 4 }] },
      [],
    ],
  ])('%s', async (_l, o, want) => {
    const school = installFakeSchool();
    answerAll(school);
    mount(config(o));
    await settle();
    expect(moduleOrder()).toEqual(want);
  });

  it.each([
    ['暂无资讯分类', '暂无资讯分类'],
    ['', '暂无新闻资讯'],
  ])('a school without news categories toasts %j as %j and shows no news module', async (message, told) => {
    const school = installFakeSchool();
    answerAll(school, [Url.initPage]);
    // With no first category the page shows a toast, never sends the list request and marks the
    // module done. Done without items draws nothing, not even a failure row.
    school.on(Url.initPage, () => ({ flag: 1, message, data: { categoryList: [] } }));
    mount(config({ otherModuleConfig: [{ value: 'news', template: 'TEMPLATE_1' }] }));
    await settle();
    await settle();
    expect(LumoraToast.showToast).toHaveBeenCalledWith(told);
    expect(moduleOrder()).toEqual([]);
  });

  it('gives a menu without a column count four columns', async () => {
    const school = installFakeSchool();
    answerAll(school);
    mount(
      config({
        otherModuleConfig: [{ value: 'category', navList: [{ id: 4, name: '资讯', isShow: true }] }],
      }),
    );
    await settle();
    // The page falls back to 4 only when categoryNumber is missing. The same number also sets the
    // menu's bottom padding, which appears above 4 columns.
    expect(screen.getByTestId('home-menu').style.gridTemplateColumns).toBe('repeat(4, 1fr)');
  });
});

describe('the start of the home page', () => {
  it.each([
    ['code 0 adds the consultation entry', { code: 0 }, true],
    ['another code leaves it out', { code: 1 }, false],
  ])('the consultation switch: %s', async (_l, reply, shown) => {
    const school = installFakeSchool();
    answerAll(school);
    school.on('switch.check', () => reply);
    const ref = mount(
      config({
        otherModuleConfig: [{ value: 'category', navList: [{ id: 4, name: '资讯', isShow: true }] }],
      }),
    );
    await settle();
    // The switch is asked through the booking's code, which arrives first.
    await vi.waitFor(() => expect(RCommon.isShowReservation).toBe(shown), { timeout: 5000 });
    await settle();
    // The menu reads RCommon.isShowReservation while it renders, and a change to that static draws
    // nothing by itself. The explicit rebuild makes the check independent of when the page's own
    // one ran.
    act(() => ref.current!.rebuild());
    expect(screen.queryByText('心理咨询') !== null).toBe(shown);
  });

  it('counts the unread notices for the bell when a token is held', async () => {
    // Has to be set before the mount: the page decides at its start whether to ask for notices.
    Common.token = 'tok';
    const school = installFakeSchool();
    answerAll(school);
    mount(config({}));
    await settle();
    expect(school.sentTo(Url.queryNotice)[0].headers.token).toBe('tok');
    // One entry of the reply is marked 未读, and a count of 1 is enough for the dot, provided the
    // current token is still the one the count was asked with.
    expect(within(screen.getByTestId('home-bell')).getByTestId('home-bell-dot')).toBeInTheDocument();
  });

  it('shows the bell’s dot only for the learner it was counted for', async () => {
    Common.token = 'tok';
    const school = installFakeSchool();
    answerAll(school);
    const ref = createRef<HomePageState>();
    mount(config({}), ref);
    await settle();
    expect(screen.getByTestId('home-bell-dot')).toBeInTheDocument();
    // The count stays in the page's field after the sign-out. Only the comparison of its token
    // with the current one hides the dot: 'tok' against none here, 'tok' against 'other' further
    // down.
    act(() => endSession({ keepProfile: false }));
    act(() => ref.current!.rebuild());
    expect(screen.queryByTestId('home-bell-dot')).toBeNull();
    // Another learner signs in: the last one's count is not theirs.
    act(() => startSession({ token: 'other' }));
    act(() => ref.current!.rebuild());
    expect(screen.queryByTestId('home-bell-dot')).toBeNull();
  });

  it('asks no notices without a token and takes the public lessons of visitors', async () => {
    const school = installFakeSchool();
    answerAll(school);
    mount(config({}));
    await settle();
    expect(school.sentTo(Url.queryNotice)).toHaveLength(0);
    // A signed-in start asks recomPublicLesso_login instead, so a request on this path shows that
    // the visitor's variant was chosen.
    expect(school.sentTo(Url.recomPublicLesso)).toHaveLength(1);
    expect(screen.queryByTestId('home-bell-dot')).toBeNull();
  });

  it('stores a finished purchase for the consultation entry only while one was under way', async () => {
    const school = installFakeSchool();
    answerAll(school);
    mount(config({}));
    // Answered from the start: the booking's code loads only when a call arrives.
    expect(new MethodChannel('com.lumora').hasMethod('getPurchaseGoodInfo')).toBe(true);
    await settle();
    // No order id is stored yet, so this purchase must leave no record behind.
    await host.send('com.lumora', 'getPurchaseGoodInfo', { transactionId: 't1', transactionNum: 'n1' });
    await settle();
    expect(Prefs.getString('IosPurchaseInfo')).toBeNull();
    // This stored order id is what marks a purchase as under way. It becomes the first part of the
    // record: order r9, transaction t1 and number n1 give 'r9|t1|n1'.
    await Prefs.setString('IosPurchaseOrderId', 'r9');
    const answer = await host.send('com.lumora', 'getPurchaseGoodInfo', {
      transactionId: 't1',
      transactionNum: 'n1',
    });
    expect(answer).toEqual({ result: null });
    // Stored by the booking's code, which the call loads.
    await vi.waitFor(() => expect(Prefs.getString('IosPurchaseInfo')).toBe('r9|t1|n1'), { timeout: 5000 });
    // A call without transactionNum is answered with an error that names the field, and a method
    // the page does not know gets an error of its own. The host receives a reply in both cases.
    const unread = await host.send('com.lumora', 'getPurchaseGoodInfo', { transactionId: 't2' });
    expect(unread.error?.message).toContain('transactionNum');
    const other = await host.send('com.lumora', 'somethingElse', {});
    expect(other.error?.message).toContain('Unrecognized Event');
  });
});

describe('the categories a learner may pick', () => {
  // Builds categories that differ in name alone, so the rows below can only be told apart by the
  // filter through the name.
  const cats = (...names: string[]) =>
    names.map((name) => CategoryItemBean.fromJson(parseJson(JSON.stringify({ name })) as never));

  // On iOS, version 2.1.1 against a published 210 is the build under review, and only the in-app
  // purchase category remains. Against 211 it is a released one, and isShowNeiGou decides. Android
  // drops that category even with the numbers of a review.
  it.each([
    ['android drops the in-app purchase ones', 'android', '2.1.1', 210, false, ['建筑']],
    ['iOS under review keeps only them', 'ios', '2.1.1', 210, false, ['内购商品']],
    ['iOS with the switch off drops them', 'ios', '2.1.1', 211, false, ['建筑']],
    ['iOS with the switch on keeps all', 'ios', '2.1.1', 211, true, ['建筑', '内购商品']],
  ] as const)('%s', (_l, os, version, published, neiGou, want) => {
    Platform.resetForTest(os);
    Common.version = version;
    Common.newVersion = published;
    Common.isShowNeiGou = neiGou;
    expect(filterCategories(cats('建筑', '内购商品')).map((c) => c.name)).toEqual(want);
  });
});

describe('the header and the chat button', () => {
  // A page that closes itself with a chosen value when its label is clicked. That value is what
  // the home page receives from AppRoutes.open, so each route can play a particular outcome.
  function CloseWith({ value, label }: { value: unknown; label: string }) {
    const ctx = usePageContext();
    return (
      <button type="button" onClick={() => LumoraNavigator.pop(ctx, value)}>
        {label}
      </button>
    );
  }

  beforeEach(() => {
    // The values matter to the caller: the bell counts again only when the notices page returns
    // true, while the category picker reloads the modules whatever it returns, hence undefined
    // there.
    AppRoutes.install({
      LoginPage: { load: async () => () => <CloseWith value={true} label="登录页" /> },
      SystemMessagePage: { load: async () => () => <CloseWith value={true} label="系统消息页" /> },
      CategoryPageTwo: { load: async () => () => <CloseWith value={undefined} label="类别页" /> },
    });
  });

  it('the bell opens the sign-in page without a token and the notices with one, counting again after them', async () => {
    const school = installFakeSchool();
    answerAll(school);
    mount(config({}));
    await settle();
    fireEvent.click(screen.getByTestId('home-bell'));
    fireEvent.click(await screen.findByText('登录页'));
    await settle();
    expect(school.sentTo(Url.queryNotice)).toHaveLength(0);
    // Set while the page is already mounted. The click handler reads the token at the moment of
    // the click, so no rebuild is needed in between.
    Common.token = 'tok';
    fireEvent.click(screen.getByTestId('home-bell'));
    fireEvent.click(await screen.findByText('系统消息页'));
    await settle();
    // This one request is the recount after the notices page closed. The mount sent none, because
    // there was no token then.
    expect(school.sentTo(Url.queryNotice)).toHaveLength(1);
  });

  it('the category picker loads the modules again when it closes', async () => {
    const school = installFakeSchool();
    answerAll(school);
    // Any projectConfig other than TEMPLATE_1 opens CategoryPageTwo, the picker installed above.
    mount(config({ projectConfig: 'TEMPLATE_2' }));
    await settle();
    fireEvent.click(screen.getByTestId('home-category'));
    fireEvent.click(await screen.findByText('类别页'));
    await settle();
    // One request comes from the start and one from the closed picker.
    expect(school.sentTo(Url.feeClass)).toHaveLength(2);
  });

  it('the chat button shows only when chat is on, and asks the host for the chat', async () => {
    const school = installFakeSchool();
    answerAll(school);
    // Read while the page renders, so it is set before the mount.
    Common.isOpenChat = true;
    mount(config({}));
    await settle();
    fireEvent.click(screen.getByTestId('home-chat'));
    await settle();
    expect(host.callsTo('com.lumora', 'IM')[0].arguments).toEqual({ channel: 'ENTER_CHAT' });
  });

  it.each([
    ['7 characters show whole', '一级建造师考试', '一级建造师考试'],
    ['8 characters are cut', '一级建造师考试班', '一级建造师考试...'],
  ])('a category name of %s', async (_l, name, shown) => {
    const school = installFakeSchool();
    answerAll(school);
    Common.categoryName = name;
    mount(config({}));
    await settle();
    expect(screen.getByTestId('home-category')).toHaveTextContent(shown);
  });
});

describe('the category chain at start', () => {
  // Body of the latest request to a path, as text. It is empty when none was sent, so a missing
  // request fails the comparison and does not throw.
  const sentText = (school: FakeSchool, path: string) => String(school.sentTo(path).at(-1)?.data ?? '');
  const one = { otherModuleConfig: [{ value: 'freeLessons', template: 'TEMPLATE_1' }] };

  it('asks the second level of the first category left and loads the modules, ids as the numbers they are', async () => {
    // Without a category id the start runs the chain: first level, then second level, then the
    // modules.
    Common.categorySId = undefined;
    Common.categoryName = undefined;
    const school = installFakeSchool();
    answerAll(school);
    // Id 7 comes first in the reply but is an in-app purchase category, which Android drops. The
    // second level must therefore be asked for id 12.
    school.on(Url.queryFirst, () => ({
      flag: 1,
      data: [
        { id: 7, name: '内购商品' },
        { id: 12, name: '建造师' },
      ],
    }));
    school.on(Url.querySecond, () => ({ flag: 1, data: [{ id: 1201, name: '一级建造师' }] }));
    mount(config(one));
    await settle();
    await settle();
    // The missing quotes prove a number was sent, and the comma closes it, so a longer id
    // beginning with 12 would not match.
    expect(sentText(school, Url.querySecond)).toContain('"id":12,');
    expect(Common.categorySId).toBe(1201);
    expect(Common.categoryName).toBe('一级建造师');
    for (const path of [Url.feeClass, Url.queryCourse, Url.recomPublicLesso])
      expect(sentText(school, path)).toContain('"secondProductId":1201,');
    expect(await screen.findByText('免费一讲')).toBeInTheDocument();
  });

  it.each([
    ['an empty first level', Url.queryFirst, { flag: 1, data: [] }],
    ['an empty second level', Url.querySecond, { flag: 1, data: [] }],
  ])('stops at %s: no module load and no module row', async (_l, path, reply) => {
    Common.categorySId = undefined;
    const school = installFakeSchool();
    answerAll(school);
    school.on(Url.queryFirst, () => ({ flag: 1, data: [{ id: 12, name: '建造师' }] }));
    school.on(Url.querySecond, () => ({ flag: 1, data: [{ id: 1201, name: '一级建造师' }] }));
    // Comes last so that the row's empty reply replaces the normal one for its path, while the
    // other level keeps its category.
    school.on(path, () => reply);
    mount(config(one));
    await settle();
    await settle();
    expect(school.sentTo(Url.feeClass)).toHaveLength(0);
    // An empty level marks every data module done without data, so the configured module
    // disappears and does not stay on its loading row.
    expect(moduleOrder()).toEqual([]);
  });

  it('a failed chain shows the module failed, and its retry runs the chain again', async () => {
    Common.categorySId = undefined;
    const school = installFakeSchool();
    answerAll(school);
    mount(config(one));
    // A failed chain marks all five data modules failed, but only the configured one is drawn.
    // That is why a single failure row can be looked up below.
    (await act(() => school.next(Url.queryFirst))).fail();
    await settle();
    // The category id is still undefined, so the retry asks for the first level again. Reloading
    // the module alone would send a request without a category.
    act(() => fireEvent.click(within(screen.getByTestId('module-failed')).getByText('重新加载')));
    (await act(() => school.next(Url.queryFirst))).answer({ flag: 1, data: [{ id: 12, name: '建造师' }] });
    (await act(() => school.next(Url.querySecond))).answer({
      flag: 1,
      data: [{ id: 1201, name: '一级建造师' }],
    });
    expect(await screen.findByText('免费一讲')).toBeInTheDocument();
  });
});

describe('the requests of a start with a category chosen', () => {
  // The school reads these bodies key by key, and the first screen's time depends on the modules'
  // requests leaving together, before any reply: a table of what leaves, in order, and what it carries.
  const c = Common.companyId;
  // The requests leave in the page's own fixed order of modules, not in the order of this list;
  // the two happen to agree here.
  const modules = config({
    otherModuleConfig: ['publicClass', 'commodity', 'freeLessons', 'news', 'answers'].map((value) => ({
      value,
      template: 'TEMPLATE_1',
    })),
  });
  const paths = [
    Url.queryNotice,
    Url.recomPublicLesso_login,
    Url.queryCourse,
    Url.feeClass,
    Url.initPage,
    Url.qaInitPage,
    Url.queryForPage,
    Url.queryQuestionPage,
  ];
  // Gives undefined for a request outside the table, which the test uses to leave such requests
  // out.
  const pathOf = (r: SchoolRequest) => paths.find((u) => r.url === Url.join(Url.baseUrl, u));
  // Keeps the body as its exact text, so key order and quoted or bare numbers count too. A request
  // without a body reads 'undefined', and a missing token header becomes null.
  const sent = (r: SchoolRequest) => [pathOf(r), String(r.data), r.headers.token ?? null];

  it('sends the notices and the five modules at once, then each module its page', async () => {
    Common.token = 'tok';
    Common.serviceAgentId = 'sa9';
    const school = installFakeSchool();
    const ref = mount(modules);
    // The questions' categories are the last of the modules' first requests. Once this one is seen
    // the others have left, and no reply has been given yet.
    const qaTabsAsked = await school.next(Url.qaInitPage);
    // Besides these, the start asks the practice settings for other pages.
    const before = school.requests.filter((r) => pathOf(r) !== undefined);
    expect(before.map(sent)).toEqual([
      [Url.queryNotice, 'undefined', 'tok'],
      [
        Url.recomPublicLesso_login,
        `{"secondProductId":1101,"companyId":"${c}","serviceAgentId":"sa9"}`,
        'tok',
      ],
      [
        Url.queryCourse,
        `{"pageNum":1,"pageSize":10,"condition":{"companyId":"${c}","secondProductId":1101,"serviceAgentId":"sa9","channel":"CHANNEL_ANDROID"}}`,
        null,
      ],
      [
        Url.feeClass,
        `{"pageNum":1,"pageSize":10,"condition":{"companyId":"${c}","secondProductId":1101,"serviceAgentId":"sa9"}}`,
        null,
      ],
      [Url.initPage, `{"companyId":${c},"serviceAgentId":"sa9"}`, 'tok'],
      [Url.qaInitPage, `{"companyId":${c},"serviceAgentId":"sa9"}`, 'tok'],
    ]);
    // Only the news module's page shows the page's loading overlay.
    expect(ref.current!.isLoading).toBe(false);

    (await school.next(Url.initPage)).answer({ flag: 1, data: { categoryList: [{ id: 4, name: '考试' }] } });
    await settle();
    const news = await school.next(Url.queryForPage);
    // Category 4 is the first entry of the reply just given, carried into the list request as a
    // bare number.
    expect(sent(news)).toEqual([
      Url.queryForPage,
      `{"pageNum":1,"pageSize":10,"condition":{"companyId":${c},"newsCategoryId":4,"channelCode":"${NEWS_CHANNEL}","serviceAgentId":"sa9"}}`,
      'tok',
    ]);
    // The news list is the one module request made with the page's ordinary caller; the others use
    // the quiet one. The overlay therefore stays up until this reply lands.
    expect(ref.current!.isLoading).toBe(true);
    news.answer(newsPage);
    await settle();
    expect(ref.current!.isLoading).toBe(false);

    qaTabsAsked.answer(qaTabs);
    await settle();
    const questions = await school.next(Url.queryQuestionPage);
    // Mark 'M' and category 31 come from the first entries of qaTabs, each wrapped in a list of
    // one.
    expect(sent(questions)).toEqual([
      Url.queryQuestionPage,
      `{"pageNum":1,"pageSize":10,"condition":{"companyId":${c},"markFlags":["M"],"categorys":[31],"serviceAgentId":"sa9"}}`,
      'tok',
    ]);
    expect(ref.current!.isLoading).toBe(false);
    await settle();
  });
});
