import { Capacitor } from '@capacitor/core';

// The platform the app believes it runs on. On a phone Capacitor tells; in a browser (development,
// tests) the app behaves as on Android unless the page address carries "?platform=ios".
function detect(): 'android' | 'ios' {
  const native = Capacitor.getPlatform();
  if (native === 'android' || native === 'ios') return native;
  if (typeof window !== 'undefined') {
    const p = new URLSearchParams(window.location.search).get('platform');
    if (p === 'ios') return 'ios';
  }
  return 'android';
}

export class Platform {
  private static _os: 'android' | 'ios' | undefined;

  static get os(): 'android' | 'ios' {
    if (Platform._os === undefined) Platform._os = detect();
    return Platform._os;
  }

  static get isAndroid(): boolean {
    return Platform.os === 'android';
  }

  static get isIOS(): boolean {
    return Platform.os === 'ios';
  }

  /** True inside the phone host (not a browser). */
  static get isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** Tests only: forget the detected platform so the next read detects it again. */
  static resetForTest(os?: 'android' | 'ios'): void {
    Platform._os = os;
  }
}
