/*
 * Checks the browser fallback of the platform detection: of the addresses tried, just
 * "?platform=ios" gives iOS.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { Platform } from './platform';

describe('Platform in a browser', () => {
  afterEach(() => {
    window.history.replaceState(null, '', '/');
  });

  it.each([
    ['/', 'android'],
    ['/?platform=ios', 'ios'],
    ['/?platform=android', 'android'],
    ['/?platform=windows', 'android'],
  ])('%s is %s', (address, os) => {
    window.history.replaceState(null, '', address);
    // The detected answer is cached; without this the iOS row would still read Android.
    Platform.resetForTest();
    expect(Platform.os).toBe(os);
    expect(Platform.isIOS).toBe(os === 'ios');
    expect(Platform.isAndroid).toBe(os === 'android');
  });
});
