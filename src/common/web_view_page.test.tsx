/*
 * Checks how a web address is shown: in a sandboxed frame, in the phone's own browser window, or
 * not at all when the address is unfit. Some cases render the page alone; those about closing
 * mount the navigator first, push the page and await the promise of that push. The phone cases
 * switch the platform getter to native and use a played browser, whose recorded listeners let a
 * test close the window as a user would.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';

import { LumoraNavigator, NavigatorRoot } from '@/common/utils/lumora_navigator';
import { Platform } from '@/platform/platform';
import { settle } from '@/test/settle';

import { WebViewPage } from './web_view_page';

// The phone's in-app browser, played by the test.
const browser = vi.hoisted(() => ({
  closedListeners: [] as (() => void)[],
  openInWebView: vi.fn(async (_m: { url: string; options: Record<string, unknown> }) => undefined),
  close: vi.fn(async () => undefined),
}));
// Vitest moves this call above the imports, so the factory can only use what `vi.hoisted` has
// already created; that is why the spies and the listener list live in `browser`.
vi.mock('@capacitor/inappbrowser', () => ({
  DefaultWebViewOptions: { showURL: false, showToolbar: true, android: {}, iOS: {} },
  InAppBrowser: {
    openInWebView: browser.openInWebView,
    close: browser.close,
    addListener: vi.fn(async (_event: string, fn: () => void) => {
      // Keeps the callback whatever event it was registered for, so a test can call it to play the
      // window's closing.
      browser.closedListeners.push(fn);
      return {
        // The position is looked up at removal time, since earlier removals shift the list.
        remove: async () => void browser.closedListeners.splice(browser.closedListeners.indexOf(fn), 1),
      };
    }),
  },
}));

/**
 * Must run before a page is pushed with `jumpToPage`; the cases that render `WebViewPage` directly
 * do without it.
 */
function mount() {
  return render(
    <NavigatorRoot browserBack={false}>
      <div>shell</div>
    </NavigatorRoot>,
  );
}

describe('the web page', () => {
  it.each([
    ['javascript:alert(1)'],
    ['file:///etc/passwd'],
    ['data:text/html,<b>x</b>'],
    ['not an address'],
    [''],
  ])('shows nothing for %j', (url) => {
    render(<WebViewPage url={url} title="t" showBack={true} />);
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(screen.getByTestId('web-view-empty')).toBeInTheDocument();
  });

  it('shows an outside https address in a sandboxed frame that cannot move the app', () => {
    render(<WebViewPage url="https://example.com/a?b=1" title={null} showBack={false} />);
    const frame = screen.getByTestId('web-view');
    expect(frame).toHaveAttribute('src', 'https://example.com/a?b=1');
    const sandbox = frame.getAttribute('sandbox')!;
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-top-navigation');
  });

  // A page of another origin keeps its own (its cookies, its storage); at the app's own origin a script
  // with that origin could lift the sandbox itself, so a page there never gets one.
  it.each([
    ['another site', 'https://example.com/article/1', true],
    ['a plain-http address on the network', 'http://10.0.0.2:8080/', true],
    [
      "the app's host on another port",
      `${window.location.protocol}//${window.location.hostname}:1/x.html`,
      true,
    ],
    [
      "the app's host on the other scheme",
      `${window.location.protocol === 'https:' ? 'http:' : 'https:'}//${window.location.host}/`,
      true,
    ],
    ["the app's own origin", `${window.location.origin}/x.html`, false],
    ["the app's own origin, written in capitals", window.location.origin.toUpperCase() + '/', false],
  ])('%s: keeps an origin of its own: %s -> %s, never drawn from srcdoc', (_what, url, ownOrigin) => {
    // An origin is scheme, host and port together. With the app on port 3000, the same host on
    // port 1 is another origin, and so is the same host and port under the other scheme. Capitals
    // in scheme and host make no difference, so the capitalised address is still the app's own.
    render(<WebViewPage url={url} showBack={true} />);
    const frame = screen.getByTestId('web-view');
    // Split into whole words, so each grant is compared exactly and not as part of a longer one.
    const grants = frame.getAttribute('sandbox')!.split(/\s+/);
    expect(grants).toEqual(expect.arrayContaining(['allow-scripts', 'allow-forms', 'allow-popups']));
    expect(grants.includes('allow-same-origin')).toBe(ownOrigin);
    // A window the page opens keeps the frame's sandbox, and the frame never moves the app.
    expect(grants).not.toContain('allow-popups-to-escape-sandbox');
    // The prefix also covers the longer variants, such as
    // `allow-top-navigation-by-user-activation`.
    expect(grants.some((g) => g.startsWith('allow-top-navigation'))).toBe(false);
    expect(frame.hasAttribute('srcdoc')).toBe(false);
  });

  it('closes on the back key and on its arrow when it shows one, with no value', async () => {
    mount();
    let closed!: Promise<unknown>;
    act(() => {
      // Stored, not returned: `act` would take a returned promise as work to wait for, and this
      // one settles only once the page is closed.
      closed = LumoraNavigator.jumpToPage(
        null,
        <WebViewPage url="https://example.com" title="资讯" showBack={true} />,
      );
    });
    expect(screen.getByText('资讯')).toBeInTheDocument();
    act(() => LumoraNavigator.handleBack());
    await expect(closed).resolves.toBeUndefined();
    // The back key has closed the first page, so the arrow needs a fresh one.
    act(() => {
      closed = LumoraNavigator.jumpToPage(
        null,
        <WebViewPage url="https://example.com" title="资讯" showBack={true} />,
      );
    });
    fireEvent.click(screen.getByTestId('title-back'));
    await expect(closed).resolves.toBeUndefined();
  });

  it('as a tab it shows no arrow and ignores the back key', () => {
    mount();
    act(() => {
      void LumoraNavigator.jumpToPage(
        null,
        <WebViewPage url="https://example.com" title="官网" showBack={false} />,
      );
    });
    expect(screen.queryByTestId('title-back')).toBeNull();
    act(() => LumoraNavigator.handleBack());
    // The pushed page is still there. The shell is not counted, as the phone case below ends at 0.
    expect(LumoraNavigator.routeCount()).toBe(1);
  });
});

describe('the web page on a phone', () => {
  beforeEach(() => {
    // `isNative` is read as a property, so its getter is spied on instead of a method.
    vi.spyOn(Platform, 'isNative', 'get').mockReturnValue(true);
    // Clears the recorded calls but keeps the played behaviour. The `browser` object is shared by
    // the whole file, so without this the counts of one case would add to the next.
    browser.openInWebView.mockClear();
    browser.close.mockClear();
    browser.closedListeners.length = 0;
  });
  afterEach(() => vi.restoreAllMocks());

  it('opens a pushed page in the phone’s web view window and closes the page with the window', async () => {
    mount();
    let closed!: Promise<unknown>;
    act(() => {
      closed = LumoraNavigator.jumpToPage(
        null,
        <WebViewPage url="https://news.example.cn/a?id=1" title="资讯详情" showBack={true} />,
      );
    });
    expect(screen.getByText('资讯详情')).toBeInTheDocument();
    expect(screen.queryByTestId('web-view')).toBeNull();
    await waitFor(() => expect(browser.openInWebView).toHaveBeenCalledTimes(1));
    const { url, options } = browser.openInWebView.mock.calls[0][0];
    expect(url).toBe('https://news.example.cn/a?id=1');
    // Compares only the options named here; others may be passed along.
    expect(options).toMatchObject({
      showToolbar: true,
      closeButtonText: '关闭',
      mediaPlaybackRequiresUserAction: true,
    });
    // The listener is registered asynchronously, so calling it before this wait could find an
    // empty list.
    await waitFor(() => expect(browser.closedListeners).toHaveLength(1));
    act(() => browser.closedListeners[0]());
    await settle();
    await expect(closed).resolves.toBeUndefined();
    expect(LumoraNavigator.routeCount()).toBe(0);
  });

  it('closes the window when the page is closed first', async () => {
    mount();
    act(() => {
      void LumoraNavigator.jumpToPage(
        null,
        <WebViewPage url="https://news.example.cn/b" title="t" showBack={true} />,
      );
    });
    await vi.waitFor(() => expect(browser.openInWebView).toHaveBeenCalledTimes(1));
    // The opening has been called, but what follows its promise may still be pending; one turn
    // inside `act` lets that run before the back key closes the page.
    await act(async () => await Promise.resolve());
    act(() => LumoraNavigator.handleBack());
    await vi.waitFor(() => expect(browser.close).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['the web tab of the shell', 'https://example.com/site', false],
    ['an address that is not http(s)', 'javascript:alert(1)', true],
  ])('keeps %s out of the window', async (_l, url, showBack) => {
    render(<WebViewPage url={url} title="官网" showBack={showBack} />);
    // Gives a late opening a turn to happen, so that the absence checked next means something.
    await act(async () => await Promise.resolve());
    expect(browser.openInWebView).not.toHaveBeenCalled();
    expect(screen.queryByTestId('web-view-window')).toBeNull();
  });
});
