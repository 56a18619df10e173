/*
 * Mounts the real shell under the navigator against a fake school server and checks what a learner
 * sees: the tabs, the order of steps at start, replies that come late and the server clock. A test
 * first stores its preferences and adjusts `replies`, then calls `startShell`, because the shell
 * begins its requests on mounting. `replies` is looked up afresh at each request, so an answer can
 * be changed or held back between two of them. `Common`, `Prefs` and the live shell in
 * `NavigationPageSate.mine` are shared by the whole program, so tests set the values they depend
 * on.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useEffect } from 'react';

import { installAppHooks } from '@/common/app_hooks';
import { AppRoutes } from '@/common/app_routes';
import { Common } from '@/common/common';
import { LumoraNavigator, NavigatorRoot, routeHolds, usePageContext } from '@/common/utils/lumora_navigator';
import { installRoutes } from '@/pages/routes';
import { AppControl } from '@/platform/app/app_control';
import { Prefs } from '@/platform/prefs/prefs';
import { type FakeSchool, installFakeSchool, type SchoolRequest } from '@/test/fake_school';
import { settle } from '@/test/settle';

import { NavigationPage, NavigationPageSate } from './navigation_page';
import { ShellState } from './shell_state';

// The sign-in page stands in as a page with two ways out: signed in (true) or the back key.
// The shell opens the downloads database once the first tab is up; its own tests cover it.
const openDownloads = vi.fn(async () => {});
// `vi.mock` is hoisted above the imports, so the factory may run before `openDownloads` has its
// value. The inner arrow reads it only when `init` is called; handing over `openDownloads`
// directly would touch it too early.
vi.mock('@/db/db_manager', () => ({ DBManager: { init: () => openDownloads() } }));

// The button only pops the route with `true`. It sets no token, so whatever follows a sign-in here
// follows from the popped result.
vi.mock('@/login/login_page', () => ({
  LoginPage: function FakeLogin() {
    const ctx = usePageContext();
    return (
      <div data-testid="fake-login">
        <button type="button" onClick={() => LumoraNavigator.pop(ctx, true)}>
          登录成功
        </button>
      </div>
    );
  },
}));

/**
 * Six of the seven entries are shown, which is why tests wait for six titles before they act. The
 * hidden one stands before 学习, so 学习 has index 3 in this list but its page is `tab-page-2`.
 */
const NAV = [
  { id: 0, name: '首页', isShow: true },
  { id: 1, name: '题库', isShow: true },
  { id: 9, name: '隐藏', isShow: false },
  { id: 2, name: '学习', isShow: true },
  { id: 3, name: '问答', isShow: true },
  {
    id: 7,
    name: '官网',
    isShow: true,
    link: 'https://example.com/site',
    iconUrl: 'https://cdn.example.com/i.png',
  },
  { id: 4, name: '我的', isShow: true },
];

type Reply = { status: number; body: string };
/**
 * Keys are matched against the end of the address without its query. A handler may return a
 * promise, which keeps the request open until the test resolves it.
 */
let replies: Record<string, (req: SchoolRequest) => Reply | Promise<Reply>>;
let school: FakeSchool;
const requested = () => school.requests.map((r) => r.url);

/** Every request answered from `replies` by the end of its address; anything else is a 404. */
function answerFromReplies(): void {
  school.on('', async (req) => {
    // The query is cut off first, so `home/getDate?t=1` still matches `home/getDate`. With several
    // matching keys the one added first wins.
    const key = Object.keys(replies).find((k) => req.url.split('?')[0].endsWith(k));
    const r = key ? await replies[key](req) : { status: 404, body: '' };
    req.answer(r.body, r.status);
  });
}

/**
 * Returns the render result so that a test can unmount the shell. The navigator root is needed
 * because sign-in and other pages are pushed as routes over the shell.
 */
function startShell() {
  return render(
    <NavigatorRoot browserBack={false}>
      <NavigationPage />
    </NavigatorRoot>,
  );
}

/**
 * `getByTestId` throws when there is no bar or more than one. An empty result therefore means that
 * the bar is there without tabs, and a test with two shells has to query the bars itself.
 */
const tabTitles = () =>
  [...screen.getByTestId('tab-bar').querySelectorAll('.adm-tab-bar-item')].map((e) => e.textContent);

// The home tab is a real page with many modules; load its chunk once, before the clock of any test starts.
beforeAll(async () => {
  await import('@/home/entry');
}, 30_000);

beforeEach(async () => {
  installRoutes();
  await Prefs.load();
  // Built anew for each test, so an answer replaced by one test does not reach the next.
  replies = {
    'configData.json': () => ({ status: 200, body: JSON.stringify({ navList: NAV }) }),
    'online_school_init.json': () => ({ status: 200, body: '{"phoneRex":"^1[3-9]\\\\d{9}$"}' }),
    'checkAppVersion.json': () => ({ status: 200, body: '{"info":[]}' }),
    'home/getDate': () => ({ status: 200, body: '{"flag":1,"data":1766300000000}' }),
  };
  school = installFakeSchool();
  // Has to follow the assignment of `school`, on which it registers the handler.
  answerFromReplies();
  // The platform calls are replaced by spies, so nothing leaves the test and the calls to
  // `hideSplash` and `exitApp` can be counted.
  vi.spyOn(AppControl, 'info').mockResolvedValue({ name: '鹿鸣', version: '1.0.0' });
  vi.spyOn(AppControl, 'hideSplash').mockResolvedValue();
  vi.spyOn(AppControl, 'exitApp').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  // Some tests fake timers and end without undoing it; the next test would otherwise wait on a
  // clock that stands still.
  vi.useRealTimers();
});

describe('the tabs', () => {
  it('open the downloads database once, after the first tab has been drawn', async () => {
    // '1' is the stored consent. With any other value, or none, the consent dialog would open over
    // the tabs.
    await Prefs.setString('protocolState', '1');
    // Whether the first tab's page was in the document when the database was asked to open.
    const drawnBefore: boolean[] = [];
    // The mock is shared by all tests here, so earlier calls are dropped before the count below.
    openDownloads.mockReset().mockImplementation(async () => {
      // Looked up at the moment of the call. A check after the start would find the page in either
      // order.
      drawnBefore.push(screen.queryByTestId('home-page') !== null);
    });
    startShell();
    await waitFor(() => expect(screen.getByTestId('tab-page-0')).not.toBeEmptyDOMElement());
    await waitFor(() => expect(openDownloads).toHaveBeenCalledTimes(1));
    expect(drawnBefore).toEqual([true]);
  });

  it('keep the first tab’s page that was built when its code came, across changes of tab', async () => {
    await Prefs.setString('protocolState', '1');
    // Does nothing until `load` has been called and has put the real resolver in its place, so the
    // test waits for the tabs before calling it.
    let arrive: () => void = () => undefined;
    const built = vi.fn();
    function LateHome() {
      // With empty dependencies the effect runs once per mount, so `built` counts how often the
      // page was mounted.
      useEffect(() => built(), []);
      return <div data-testid="late-home" />;
    }
    // Must come before `startShell`, so that the home tab asks for this slow page and not the real
    // one.
    AppRoutes.install({
      HomePage: { load: () => new Promise((resolve) => (arrive = () => resolve(LateHome))) },
    });
    startShell();
    await waitFor(() => expect(tabTitles()).toHaveLength(6));
    act(() => arrive());
    const page = await screen.findByTestId('late-home');
    fireEvent.click(screen.getByText('官网'));
    await screen.findByTestId('web-view');
    fireEvent.click(screen.getByText('首页'));
    await waitFor(() => expect(screen.getByTestId('tab-page-0')).toBeVisible());
    // The same DOM node and a single mount together show that the page was kept through the web
    // view tab, not drawn again with equal content.
    expect(screen.getByTestId('late-home')).toBe(page);
    expect(built).toHaveBeenCalledTimes(1);
  });

  it('come from the configuration in file order, without hidden entries', async () => {
    await Prefs.setString('protocolState', '1');
    startShell();
    await waitFor(() => expect(tabTitles()).toEqual(['首页', '题库', '学习', '问答', '官网', '我的']));
    // The four backslashes in the reply's source are two in the JSON text and one after parsing,
    // which equals the single escaped backslash expected here.
    expect(Common.phoneRex).toBe('^1[3-9]\\d{9}$');
    await waitFor(() =>
      expect(within(screen.getByTestId('tab-page-0')).getByTestId('home-page')).toBeInTheDocument(),
    );
    fireEvent.click(screen.getByText('官网'));
    await waitFor(() =>
      expect(screen.getByTestId('web-view')).toHaveAttribute('src', 'https://example.com/site'),
    );
    expect(screen.queryByTestId('fake-login')).toBeNull();
  });

  it.each([
    ['no token', undefined],
    ['an empty token', ''],
    ['the text "null"', 'null'],
  ])('lead a learner with %s through sign-in on a protected tab', async (_l, token) => {
    await Prefs.setString('protocolState', '1');
    startShell();
    await waitFor(() => expect(tabTitles()).toHaveLength(6));
    // Set once the tabs are up, so this is the value the tap finds. All three cases count as
    // signed out.
    Common.token = token;
    fireEvent.click(screen.getByText('学习'));
    await screen.findByTestId('fake-login');
    // Leaving sign-in by the back key gives no `true`, so the shell stays on its first tab. The
    // second round signs in and the tab that was tapped opens.
    act(() => LumoraNavigator.handleBack());
    await waitFor(() => expect(screen.queryByTestId('fake-login')).toBeNull());
    expect(screen.getByTestId('tab-page-0')).toBeVisible();
    fireEvent.click(screen.getByText('学习'));
    fireEvent.click(await screen.findByText('登录成功'));
    await waitFor(() => expect(screen.getByTestId('tab-page-2')).toBeVisible());
    expect(screen.getByTestId('tab-page-0')).not.toBeVisible();
  });

  it('reread the version file at every change of tab, also from reset()', async () => {
    await Prefs.setString('protocolState', '1');
    Common.token = 'tok';
    startShell();
    await waitFor(() => expect(tabTitles()).toHaveLength(6));
    const versionReads = () => school.sentTo('checkAppVersion.json').length;
    // One read belongs to the start itself; the tap on 问答 makes it two and `reset()` three.
    await waitFor(() => expect(versionReads()).toBe(1));
    fireEvent.click(screen.getByText('问答'));
    await waitFor(() => expect(versionReads()).toBe(2));
    act(() => NavigationPageSate.reset());
    await waitFor(() => expect(versionReads()).toBe(3));
    expect(screen.getByTestId('tab-page-0')).toBeVisible();
  });

  it('end the holds of the tab left: its late reply acts on nothing, and the tab shown again acts anew', async () => {
    await Prefs.setString('protocolState', '1');
    Common.token = 'tok';
    startShell();
    await waitFor(() => expect(tabTitles()).toHaveLength(6));
    // The test takes its hold on the root context, the one whose holds the shell ends when the tab
    // changes.
    const root = LumoraNavigator.rootContext();
    let answer!: () => void;
    const acted: string[] = [];
    // The home tab's gate, its request slowed.
    const gate = routeHolds(root).run('consultation-gate', async (open) => {
      await new Promise<void>((resolve) => (answer = resolve));
      // `open()` is asked after the wait, because the hold may have ended in the meantime.
      if (open()) acted.push('form opened');
    });
    fireEvent.click(screen.getByText('问答'));
    await waitFor(() => expect(screen.getByTestId('tab-page-3')).toBeVisible());
    // The hold is gone although its request is still unanswered: the change of tab ended it, not
    // the reply.
    expect(routeHolds(root).isHeld('consultation-gate')).toBe(false);
    // Waiting for `gate` lets the callback run to its end. Without that, an empty `acted` could
    // merely mean that the reply had not been handled yet.
    await act(async () => {
      answer();
      await gate;
    });
    expect(acted).toEqual([]);
    fireEvent.click(screen.getByText('首页'));
    await waitFor(() => expect(screen.getByTestId('tab-page-0')).toBeVisible());
    // The same key can be taken again after the return, and this time `open()` is true, so 'again'
    // is recorded.
    await act(() =>
      routeHolds(root).run('consultation-gate', (open) => void (open() && acted.push('again'))),
    );
    expect(acted).toEqual(['again']);
  });

  it.each([
    ['with a question-bank tab switches to it', NAV, false],
    [
      'without one, and without a token, leads through sign-in and then opens the page',
      NAV.filter((n) => n.id !== 1),
      true,
    ],
  ])('the home page’s question-bank entry %s', async (_l, nav, viaLogin) => {
    await Prefs.setString('protocolState', '1');
    await Prefs.setString('token', 'tok');
    const menu = { value: 'category', categoryNumber: 4, navList: [{ id: 3, name: '题库', isShow: true }] };
    replies['configData.json'] = () => ({
      status: 200,
      body: JSON.stringify({ navList: nav, otherModuleConfig: [menu] }),
    });
    startShell();
    await waitFor(() => expect(tabTitles().length).toBeGreaterThan(0));
    // The start restores the stored token. Waiting for it keeps that write from coming after the
    // line below and undoing the sign-out.
    await waitFor(() => expect(Common.token).toBe('tok'));
    if (viaLogin) Common.token = undefined;
    fireEvent.click(await screen.findByTestId('home-menu-item', {}, { timeout: 5000 }));
    if (viaLogin) {
      await screen.findByTestId('fake-login');
      // Sign-in is left by the back key here, and the question-bank page opens all the same.
      act(() => LumoraNavigator.handleBack());
      await waitFor(() => expect(screen.getByTestId('title-back')).toBeInTheDocument());
      expect(screen.queryByTestId('fake-login')).toBeNull();
      // One route lies over the shell: the page itself, with sign-in gone from the stack. In the
      // other case the count is 0, since changing a tab pushes nothing.
      expect(LumoraNavigator.routeCount()).toBe(1);
    } else {
      await waitFor(() => expect(screen.getByTestId('tab-page-1')).toBeVisible());
      expect(LumoraNavigator.routeCount()).toBe(0);
    }
  });

  it('offers a retry when the configuration cannot be loaded', async () => {
    await Prefs.setString('protocolState', '1');
    // Read at each request, so clearing it before the tap on 重试 makes the second load succeed.
    let fail = true;
    replies['configData.json'] = () =>
      fail ? { status: 500, body: '' } : { status: 200, body: JSON.stringify({ navList: NAV }) };
    startShell();
    await screen.findByTestId('home-config-failed');
    expect(tabTitles()).toEqual([]);
    fail = false;
    fireEvent.click(screen.getByText('重试'));
    await waitFor(() => expect(tabTitles()).toHaveLength(6));
  });

  it('shows the loading view while the configuration is on its way, and again while a retry is', async () => {
    await Prefs.setString('protocolState', '1');
    // Collects one resolver per request: `held[0]` answers the first load and `held[1]` the retry.
    // Nothing arrives until the test calls them, so the loading view can be examined in between.
    const held: ((r: Reply) => void)[] = [];
    replies['configData.json'] = () => new Promise<Reply>((resolve) => held.push(resolve));
    startShell();
    await waitFor(() => expect(held).toHaveLength(1));
    expect(screen.getByTestId('home-config-loading')).toBeInTheDocument();
    expect(screen.queryByTestId('home-config-failed')).toBeNull();
    await act(async () => held[0]({ status: 500, body: '' }));
    await screen.findByTestId('home-config-failed');
    expect(screen.queryByTestId('home-config-loading')).toBeNull();
    fireEvent.click(screen.getByText('重试'));
    await waitFor(() => expect(held).toHaveLength(2));
    expect(screen.getByTestId('home-config-loading')).toBeInTheDocument();
    expect(screen.queryByTestId('home-config-failed')).toBeNull();
    await act(async () => held[1]({ status: 200, body: JSON.stringify({ navList: NAV }) }));
    await waitFor(() => expect(tabTitles()).toHaveLength(6));
    await waitFor(() =>
      expect(within(screen.getByTestId('tab-page-0')).getByTestId('home-page')).toBeVisible(),
    );
  });

  it.each([
    ['no tab list', {}],
    ['no shown tab', { navList: [{ id: 0, name: '首页', isShow: false }] }],
  ])('counts a configuration with %s as a failed load', async (_l, file) => {
    await Prefs.setString('protocolState', '1');
    // The status is 200 and the body parses, so the failure comes from the content alone.
    replies['configData.json'] = () => ({ status: 200, body: JSON.stringify(file) });
    startShell();
    await screen.findByTestId('home-config-failed');
    expect(screen.getByText('首页配置加载失败，请检查网络后重试')).toBeInTheDocument();
    expect(tabTitles()).toEqual([]);
  });
});

describe('the start order', () => {
  it.each([
    ['nothing stored', null, true],
    ['another value', '0', true],
    ['the consent', '1', false],
  ])('with %s asks for consent: %s', async (_l, stored, asks) => {
    // `null` leaves the key unset, as on a first start.
    if (stored !== null) await Prefs.setString('protocolState', stored);
    startShell();
    await waitFor(() => expect(tabTitles()).toHaveLength(6));
    await settle();
    // The dialog's code loads when it is needed.
    if (asks) await screen.findByTestId('lumora-apply-dialog');
    // The home tab finishes drawing its modules.
    await settle();
    // The case without a dialog is the reason for settling first: its absence only means something
    // once a late one would have appeared.
    expect(screen.queryByTestId('lumora-apply-dialog') !== null).toBe(asks);
  });

  it('opens a forced update only once the first start’s consent is given', async () => {
    // No consent is stored in this test, so the shell begins as on a first start.
    vi.spyOn(AppControl, 'requestStoragePermission').mockResolvedValue();
    const release = {
      versionCode: 999,
      versionName: '9.9.9',
      versionInfo: '修复已知问题',
      apkUrl: 'http://x/a.apk',
    };
    // The entry carries the program's own company and service ids, and both platforms get the same
    // release, so the result does not depend on which one is read.
    replies['checkAppVersion.json'] = () => ({
      status: 200,
      body: JSON.stringify({
        info: [
          {
            companyId: Common.companyId,
            apps: [{ serviceId: Common.serviceAgentId, android: release, ios: release }],
          },
        ],
      }),
    });
    startShell();
    await screen.findByTestId('lumora-apply-dialog');
    await waitFor(() => expect(school.sentTo('checkAppVersion.json')).toHaveLength(1));
    // Loads the update dialog's code beforehand, so that its absence below cannot be due to a
    // chunk still on its way.
    await import('@/common/update_version');
    await settle();
    expect(screen.queryByTestId('update-version-dialog')).toBeNull();
    fireEvent.click(screen.getByText('同意'));
    expect(await screen.findByTestId('update-version-dialog')).toBeInTheDocument();
    expect(screen.queryByTestId('lumora-apply-dialog')).toBeNull();
  });

  it('stores the consent on "同意" and closes the app on "不同意"', async () => {
    startShell();
    await screen.findByText(/欢迎使用《鹿鸣》网校！/);
    fireEvent.click(screen.getByText('不同意'));
    expect(AppControl.exitApp).toHaveBeenCalledTimes(1);
    // Refusing stores nothing, so the next start asks again.
    expect(Prefs.getString('protocolState')).toBeNull();
    // The home tab behind the dialog finishes drawing its modules.
    await settle();
  });

  it('restores the stored login, leaving the user id alone when it is empty', async () => {
    await Prefs.setString('protocolState', '1');
    await Prefs.setString('token', 'abc');
    await Prefs.setString('customId', '42');
    await Prefs.setString('userId', '');
    // Set before the start. The stored user id is empty, so this 7 has to survive while the token
    // and customer id are taken from storage.
    Common.userId = 7;
    startShell();
    await waitFor(() => expect(Common.token).toBe('abc'));
    expect(Common.customerId).toBe('42');
    expect(Common.userId).toBe(7);
  });

  it('asks a stored session that has a token but no customer id for its ids', async () => {
    await Prefs.setString('protocolState', '1');
    await Prefs.setString('token', 'abc');
    // Both ids arrive as numbers. The customer id is kept as the text '42' and stored under
    // `customId`, while the user id stays the number 7.
    replies['customer/baseInfo'] = () => ({
      status: 200,
      body: '{"flag":1,"data":{"id":42,"userId":7,"nickName":"张三"}}',
    });
    startShell();
    await waitFor(() => expect(Common.customerId).toBe('42'));
    expect(Common.userId).toBe(7);
    expect(Prefs.getString('customId')).toBe('42');
    expect(school.sentTo('customer/baseInfo')[0].headers.token).toBe('abc');
  });

  it.each([
    ['with both ids', false, { token: 'abc', customId: '42', userId: '7' }],
    ['without a token', false, { customId: '42', userId: '7' }],
    ['without its user id', true, { token: 'abc', customId: '42' }],
    ['without its customer id', true, { token: 'abc', userId: '7' }],
  ] as const)('a stored session %s is asked for its ids: %s', async (_what, asked, stored) => {
    await Prefs.setString('protocolState', '1');
    for (const [key, value] of Object.entries(stored)) await Prefs.setString(key, value);
    replies['customer/baseInfo'] = () => ({ status: 200, body: '{"flag":1,"data":{"id":42,"userId":7}}' });
    startShell();
    await waitFor(() => expect(tabTitles()).toHaveLength(6));
    await settle();
    // The ids are asked for only when there is a token and at least one id is missing. Settling
    // before the count gives an unwanted request time to show up.
    expect(school.sentTo('customer/baseInfo')).toHaveLength(asked ? 1 : 0);
    if (asked) expect([Common.customerId, Common.userId]).toEqual(['42', 7]);
  });

  it('asks again at the first tab that needs a learner after the profile reply at start failed', async () => {
    await Prefs.setString('protocolState', '1');
    await Prefs.setString('token', 'abc');
    let answers = 0;
    let held!: () => void;
    // The first request fails; the second stays open until `held` is called, so the test can look
    // at the shell while the ids are still missing.
    replies['customer/baseInfo'] = () => {
      answers++;
      if (answers === 1) return { status: 500, body: '' };
      return new Promise((resolve) => {
        held = () => resolve({ status: 200, body: '{"flag":1,"data":{"id":42,"userId":7}}' });
      });
    };
    startShell();
    await waitFor(() => expect(tabTitles()).toHaveLength(6));
    await waitFor(() => expect(answers).toBe(1));
    await settle();
    expect(Common.customerId).toBeUndefined();
    // A tab that needs no learner asks nothing.
    fireEvent.click(screen.getByText('问答'));
    await settle();
    expect(answers).toBe(1);
    // The learning centre's requests carry the ids: it opens once they are here.
    fireEvent.click(screen.getByText('学习'));
    await waitFor(() => expect(answers).toBe(2));
    // The tab's page is not even built before the ids are there, so it cannot send requests
    // without them.
    expect(screen.queryByTestId('tab-page-2')).toBeNull();
    await act(async () => held());
    await waitFor(() => expect(screen.getByTestId('tab-page-2')).toBeVisible());
    expect([Common.customerId, Common.userId]).toEqual(['42', 7]);
    expect(screen.queryByTestId('fake-login')).toBeNull();
  });

  it('hides the splash 2.3 s after the tabs arrive', async () => {
    // Only `setTimeout` is faked; promises go on running, so the replies still arrive while the
    // splash timer stands still.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await Prefs.setString('protocolState', '1');
    startShell();
    // Only promises run until the tabs arrive: no fake time passes.
    for (let i = 0; i < 200 && tabTitles().length < 6; i++) await act(async () => await Promise.resolve());
    expect(tabTitles()).toHaveLength(6);
    await settle();
    // 2299 ms is one short of the limit and the next step reaches 2300, which pins the delay
    // exactly.
    vi.advanceTimersByTime(2299);
    expect(AppControl.hideSplash).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(AppControl.hideSplash).toHaveBeenCalledTimes(1);
    await settle();
  });
});

describe('a shell that has left the screen', () => {
  it('starts nothing when its replies come after it went: no downloads, no dialog, no timer', async () => {
    let release!: () => void;
    // One gate holds back both replies, so they arrive together and only after the shell has gone.
    const gate = new Promise<void>((r) => (release = r));
    replies['configData.json'] = async () => {
      await gate;
      return { status: 200, body: JSON.stringify({ navList: NAV }) };
    };
    replies['checkAppVersion.json'] = async () => {
      await gate;
      return { status: 200, body: '{"info":[]}' };
    };
    openDownloads.mockClear();
    const view = startShell();
    await waitFor(() => expect(school.sentTo('configData.json')).toHaveLength(1));
    const homeConfig = Common.homeConfigEntity;
    view.unmount();
    // Faked after the unmount and before the release, so the count below covers just the timers
    // that the late replies would start.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
    release();
    await settle();
    expect(vi.getTimerCount()).toBe(0);
    vi.useRealTimers();
    await settle();
    expect(openDownloads).not.toHaveBeenCalled();
    // Compared by identity: the late configuration must not replace the one that was there before
    // the shell went.
    expect(Common.homeConfigEntity).toBe(homeConfig);
    expect(screen.queryByTestId('lumora-apply-dialog')).toBeNull();
  });
});

describe('the server clock', () => {
  beforeEach(async () => {
    await Prefs.setString('protocolState', '1');
  });

  it('delivers to the page that registered last, at once and at every tick', async () => {
    // Only the interval is faked: requests and replies run normally while the test moves the
    // minute tick by hand.
    vi.useFakeTimers({ toFake: ['setInterval'] });
    startShell();
    await settle();
    const first = vi.fn();
    const second = vi.fn();
    act(() => NavigationPageSate.setTimerCallBack(first));
    await vi.waitFor(() => expect(first).toHaveBeenCalledWith(new Date(1766300000000)));
    act(() => NavigationPageSate.setTimerCallBack(second));
    await vi.waitFor(() => expect(second).toHaveBeenCalledTimes(1));
    vi.advanceTimersByTime(60_000);
    // One delivery came at registration and one at the tick after 60,000 ms. The first callback
    // stays at one, since registering the second replaced it.
    await vi.waitFor(() => expect(second).toHaveBeenCalledTimes(2));
    expect(first).toHaveBeenCalledTimes(1);
    act(() => NavigationPageSate.setTimerCallBack(null));
    vi.advanceTimersByTime(60_000);
    expect(first).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a missing time', '{"flag":1}'],
    ['a text time', '{"flag":1,"data":"1766300000000"}'],
    ['a fractional time', '{"flag":1,"data":1766300000000.5}'],
  ])('delivers nothing for %s', async (_l, body) => {
    replies['home/getDate'] = () => ({ status: 200, body });
    startShell();
    const cb = vi.fn();
    act(() => NavigationPageSate.setTimerCallBack(cb));
    await waitFor(() => expect(requested().some((u) => u.endsWith('home/getDate'))).toBe(true));
    // The request has gone out by now; this short real wait lets its reply be handled, so silence
    // means that the value was refused. Only a whole number counts as a time.
    await act(async () => await new Promise((r) => setTimeout(r, 10)));
    expect(cb).not.toHaveBeenCalled();
  });

  it('still delivers a time whose flag is not 1', async () => {
    // The flag does not decide about the delivery: 5 is a whole number and arrives as 5 ms after
    // the epoch.
    replies['home/getDate'] = () => ({ status: 200, body: '{"flag":0,"data":5}' });
    startShell();
    const cb = vi.fn();
    act(() => NavigationPageSate.setTimerCallBack(cb));
    await waitFor(() => expect(cb).toHaveBeenCalledWith(new Date(5)));
  });

  it('addresses a second shell pushed over the first, which starts with an empty bar', async () => {
    startShell();
    await waitFor(() => expect(tabTitles()).toHaveLength(6));
    const older = NavigationPageSate.mine;
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Replaced only after the first shell has its six tabs, so just the second shell's load is
    // held back.
    replies['configData.json'] = async () => {
      await gate;
      return { status: 200, body: JSON.stringify({ navList: NAV.slice(0, 2) }) };
    };
    act(() => void LumoraNavigator.jumpToPage(null, <NavigationPage />));
    await waitFor(() => expect(NavigationPageSate.mine).not.toBe(older));
    const bars = () => screen.getAllByTestId('tab-bar');
    // Both shells stay in the document, the newer one second. Its bar is empty while its own load
    // is pending, although the first shell already has its tabs; the two entries of the slice fill
    // it later.
    expect(bars()[1].querySelectorAll('.adm-tab-bar-item')).toHaveLength(0);
    release();
    await waitFor(() => expect(bars()[1].querySelectorAll('.adm-tab-bar-item')).toHaveLength(2));
    const cb = vi.fn();
    act(() => NavigationPageSate.setTimerCallBack(cb));
    expect(NavigationPageSate.mine!.timerCallBack).toBe(cb);
    expect(older!.timerCallBack).toBeNull();
  });

  it('goes back to the first shell when the second is popped: an ended login and the clock reach it', async () => {
    Common.token = 'tok';
    startShell();
    await waitFor(() => expect(tabTitles()).toHaveLength(6));
    const first = NavigationPageSate.mine;
    // Moves the first shell off its first tab, so that the return caused by the ended login can be
    // seen at the end.
    fireEvent.click(screen.getByText('问答'));
    await waitFor(() => expect(screen.getByTestId('tab-page-3')).toBeVisible());

    act(() => void LumoraNavigator.jumpToPage(null, <NavigationPage />));
    await waitFor(() => expect(NavigationPageSate.mine).not.toBe(first));
    const second = NavigationPageSate.mine!;
    await waitFor(() => expect(screen.getAllByTestId('tab-bar')).toHaveLength(2));
    act(() => LumoraNavigator.pop(LumoraNavigator.topContext()));
    await waitFor(() => expect(screen.getAllByTestId('tab-bar')).toHaveLength(1));
    // Popping the second shell makes the first one current again, so static calls such as
    // `setTimerCallBack` reach it.
    expect(NavigationPageSate.mine).toBe(first);

    const clock = vi.fn();
    act(() => NavigationPageSate.setTimerCallBack(clock));
    expect(first!.timerCallBack).toBe(clock);
    expect(second.timerCallBack).toBeNull();
    await waitFor(() => expect(clock).toHaveBeenCalledWith(new Date(1766300000000)));

    // An ended login on any request puts the live shell back on its first tab, as the app wires it.
    installAppHooks({ sessionEnded: () => ShellState.reset() });
    // Flag 3 is the reply of an ended login. The clock's request, sent by the next registration,
    // brings it in and so sets off `sessionEnded`.
    replies['home/getDate'] = () => ({ status: 200, body: '{"flag":3,"message":"登录已失效"}' });
    // Watches the popped shell: the reset has to act on the first one and leave this one alone.
    const jump = vi.spyOn(second, 'jump');
    act(() => NavigationPageSate.setTimerCallBack(clock));
    await waitFor(() => expect(screen.getByTestId('tab-page-0')).toBeVisible());
    expect(screen.getByTestId('tab-page-3')).not.toBeVisible();
    expect(jump).not.toHaveBeenCalled();
  });
});
