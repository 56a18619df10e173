import type { PluginListenerHandle } from '@capacitor/core';

// An outside page shown in the phone's own web view window (the in-app browser plug-in), over the app:
// a site that refuses to be framed still shows, and its scripts run apart from the app's page and
// storage. Loaded on first use, so the browser build never carries the plug-in.

export interface OpenedWebView {
  /** Resolves when the learner has closed the window (or it was closed by `close`). */
  readonly closed: Promise<void>;
  close(): Promise<void>;
}

const HTTP = /^https?:\/\//i;

export class InAppWebView {
  /** Opens an http(s) address; anything else is refused before the plug-in is asked. */
  static async open(url: string): Promise<OpenedWebView> {
    if (!HTTP.test(url)) throw new Error(`not an http(s) address: ${url}`);
    const { InAppBrowser, DefaultWebViewOptions } = await import('@capacitor/inappbrowser');
    let handle: PluginListenerHandle | undefined;
    let done!: () => void;
    const closed = new Promise<void>((resolve) => (done = resolve));
    handle = await InAppBrowser.addListener('browserClosed', () => {
      void handle?.remove();
      handle = undefined;
      done();
    });
    try {
      await InAppBrowser.openInWebView({
        url,
        options: {
          ...DefaultWebViewOptions,
          showURL: true,
          showToolbar: true,
          closeButtonText: '关闭',
          showNavigationButtons: true,
          // As in the app's own web page: media start only after a gesture.
          mediaPlaybackRequiresUserAction: true,
        },
      });
    } catch (e) {
      await handle?.remove();
      throw e;
    }
    return {
      closed,
      async close() {
        if (!handle) return;
        await InAppBrowser.close().catch(() => undefined);
      },
    };
  }
}
