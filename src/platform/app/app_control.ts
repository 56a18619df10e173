import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

import { Settings } from '@/common/settings';
import { MethodChannel } from '@/platform/channels';
import { Platform } from '@/platform/platform';

// The app-level facilities of the phone (name and version, close, back key, splash, system bars,
// orientation, permissions, outside addresses, the package installer) behind one place. In a browser
// the phone-only ones do nothing, and closing the app ends the page's session visibly instead.

declare global {
  interface Window {
    /** Set in a browser when the app asked to be closed (tests read it). */
    lumoraAppExited?: number;
  }
}

export const APP_EXIT_EVENT = 'lumora-app-exit';

const native = () => Capacitor.isNativePlatform();

async function quietly(work: () => Promise<unknown>): Promise<void> {
  try {
    await work();
  } catch {
    // the facility is missing on this platform: nothing to do
  }
}

export class AppControl {
  /** The app's display name and installed version text. */
  static async info(): Promise<{ name: string; version: string }> {
    if (native()) {
      try {
        const i = await App.getInfo();
        return { name: i.name, version: i.version };
      } catch {
        // fall back to the build's values
      }
    }
    return { name: Settings.appDisplayName, version: Settings.appVersion };
  }

  /** Ask the system to close the app. */
  static exitApp(): void {
    if (native()) {
      void quietly(() => App.exitApp());
      return;
    }
    window.lumoraAppExited = (window.lumoraAppExited ?? 0) + 1;
    window.dispatchEvent(new Event(APP_EXIT_EVENT));
  }

  /** The phone's back key; the returned function removes the listener. */
  static onBackButton(handler: () => void): () => void {
    if (!native()) return () => undefined;
    const p = App.addListener('backButton', () => handler());
    return () => void p.then((h) => h.remove());
  }

  static hideSplash(): Promise<void> {
    return quietly(() => SplashScreen.hide());
  }

  /** Dark icons on white bars. */
  static async setSystemBars(): Promise<void> {
    if (!native()) return;
    await quietly(() => StatusBar.setStyle({ style: Style.Light }));
    await quietly(() => StatusBar.setBackgroundColor({ color: '#FFFFFF' }));
  }

  /** Portrait-up only; resolves when the platform has answered. */
  static lockPortrait(): Promise<void> {
    if (!native()) return Promise.resolve();
    return quietly(() => ScreenOrientation.lock({ orientation: 'portrait-primary' }));
  }

  static requestStoragePermission(): Promise<void> {
    return quietly(() => Filesystem.requestPermissions());
  }

  static requestCameraPermission(): Promise<void> {
    if (!native()) return Promise.resolve();
    // The camera plug-in is loaded on first use: few learners ever need it.
    return quietly(async () => {
      const { Camera } = await import('@capacitor/camera');
      return Camera.requestPermissions({ permissions: ['camera'] });
    });
  }

  /** The microphone (speech) permission, asked of the host, which owns the players that need it. */
  static requestSpeechPermission(): Promise<void> {
    if (!native()) return Promise.resolve();
    return quietly(() => new MethodChannel('com.lumora').invokeMethod('requestSpeechPermission'));
  }

  /** Whether an outside address can be opened: only http(s) addresses are. */
  static canOpenExternal(url: string): boolean {
    try {
      const u = new URL(url);
      return u.protocol === 'https:' || u.protocol === 'http:';
    } catch {
      return false;
    }
  }

  /** Open an outside address outside the app: the system opens it (the store app for a store page). */
  static async openExternal(url: string): Promise<void> {
    if (!AppControl.canOpenExternal(url)) throw new Error(`Could not launch ${url}`);
    // On iOS the Capacitor web view hands a new window's address to the system; the Browser plugin
    // would show it in a browser view inside the app instead.
    if (native() && !Platform.isIOS) await Browser.open({ url });
    else window.open(url, '_blank', 'noopener');
  }

  /** Hand a downloaded package to the system's installer (through the host). */
  static installPackage(path: string, appId: string): Promise<unknown> {
    return new MethodChannel('com.lumora').invokeMethod('installApk', { path, appId });
  }
}
