import type { ReactNode } from 'react';

import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { InAppWebView, type OpenedWebView } from '@/platform/browser/in_app_web_view';
import { Platform } from '@/platform/platform';
import { LumoraBaseState } from '@/school_base_package/lumora_base_state';

// An outside address shown inside the app's frame. The app's own web view never navigates away:
// the address is drawn in a sandboxed frame that cannot reach the app's page or move it, and only
// http(s) addresses are shown at all. On a phone a pushed page opens the address in the phone's own
// web view window instead (many sites refuse to be framed, which leaves a frame blank); closing that
// window closes the page. The web tab inside the shell keeps the frame.

export interface WebViewPageProps {
  url: string | null | undefined;
  title?: string | null;
  /** true: back arrow shown and the back key closes the page (every opener but the tab shell). */
  showBack: boolean;
}

/** The address as a URL when it may be shown: http(s) only. */
export function showableAddress(url: string | null | undefined): URL | null {
  if (!url) return null;
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : null;
  } catch {
    return null;
  }
}

/**
 * Scripts, forms and pop-ups run in the frame. A page of another origin than the app's keeps its own
 * origin, so a school's site that signs in with its cookies or keeps its storage works; the browser
 * keeps that origin apart from the app's. A page at the app's own origin gets none: a script with the
 * app's origin could lift the sandbox itself, so the two are never granted together. A window the page
 * opens goes to the outside opener (a new tab in a browser, the system browser on iOS) and keeps the
 * frame's sandbox.
 */
const WEB_VIEW_GRANTS = 'allow-scripts allow-forms allow-popups';

/** The frame's sandbox for a showable address. */
export function webViewSandbox(address: URL): string {
  return address.origin === window.location.origin ? WEB_VIEW_GRANTS : `${WEB_VIEW_GRANTS} allow-same-origin`;
}

export class _WebViewPageState extends LumoraBaseState<WebViewPageProps> {
  constructor(props: WebViewPageProps) {
    super(props, { isScroll: false, padding: 0, showBack: props.showBack });
  }

  getTitleState(): boolean {
    return true;
  }

  private opened: OpenedWebView | null = null;
  private gone = false;

  override getTitle(): string {
    return this.props.title ?? '';
  }

  /** A pushed page on a phone shows the address in the phone's web view window. */
  private get inWindow(): boolean {
    return Platform.isNative && this.props.showBack && showableAddress(this.props.url) !== null;
  }

  override init(): void {
    if (!this.inWindow) return;
    const url = showableAddress(this.props.url)!.href;
    InAppWebView.open(url).then(
      (opened) => {
        if (this.gone) {
          void opened.close();
          return;
        }
        this.opened = opened;
        void opened.closed.then(() => {
          this.opened = null;
          if (!this.gone) LumoraNavigator.pop(this.pageContext);
        });
      },
      (e: unknown) => console.log('网页打开失败', e),
    );
  }

  override dispose(): void {
    this.gone = true;
    void this.opened?.close();
    this.opened = null;
  }

  body(): ReactNode {
    const u = showableAddress(this.props.url);
    if (!u) return <div data-testid="web-view-empty" style={{ height: '100%' }} />;
    if (this.inWindow) return <div data-testid="web-view-window" style={{ height: '100%' }} />;
    return (
      <iframe
        data-testid="web-view"
        title={this.getTitle()}
        src={u.href}
        sandbox={webViewSandbox(u)}
        referrerPolicy="no-referrer"
        style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
      />
    );
  }

  onReturn(): void {
    if (this.props.showBack) LumoraNavigator.pop(this.pageContext);
  }
}

export const WebViewPage = _WebViewPageState;
