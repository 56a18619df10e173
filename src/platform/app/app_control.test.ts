/*
 * Checks which outside addresses openExternal hands on and by which way, with the in-app browser
 * plug-in mocked and window.open spied on, so nothing is really opened.
 */
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';

import { Platform } from '@/platform/platform';

import { AppControl } from './app_control';

// Vitest hoists this call above the imports, so AppControl already receives the mocked plug-in.
vi.mock('@capacitor/browser', () => ({ Browser: { open: vi.fn(() => Promise.resolve()) } }));

describe('opening an outside address', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('hands the store page to the system on an iPhone, not to a browser view inside the app', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    Platform.resetForTest('ios');
    const inApp = vi.mocked(Browser.open);
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await AppControl.openExternal('https://apps.apple.com/cn/app/id123');
    expect(inApp).not.toHaveBeenCalled();
    expect(open).toHaveBeenCalledWith('https://apps.apple.com/cn/app/id123', '_blank', 'noopener');
  });

  // The refusal is a rejection naming the address, and it comes before window.open is reached; the
  // empty string is refused like the other schemes.
  it.each(['file:///var/x', 'itms-apps://x', 'javascript:alert(1)', ''])('refuses %j', async (url) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(AppControl.openExternal(url)).rejects.toThrow(`Could not launch ${url}`);
    expect(open).not.toHaveBeenCalled();
  });
});
