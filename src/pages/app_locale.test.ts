/*
 * Pins how a device's language list becomes the app's language, first through the pure function,
 * then through a stubbed navigator down to the dialog texts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { appLanguage, standardControlsLocale } from './app_locale';

afterEach(() => vi.unstubAllGlobals());

describe('the standard controls’ language', () => {
  // Order decides: in the row starting with 'ja-JP', that tag is skipped and 'zh-CN' matches
  // before 'en-US' is reached.
  it.each([
    [['en-US'], 'en'],
    [['en'], 'en'],
    [['en-GB', 'zh-CN'], 'en'],
    [['zh-CN'], 'zh'],
    [['zh-Hant-TW'], 'zh'],
    [['fr-FR'], 'zh'],
    [['fr-FR', 'en-US'], 'en'],
    [['ja-JP', 'zh-CN', 'en-US'], 'zh'],
    [[], 'zh'],
  ])('device languages %j give %s', (langs, expected) => {
    expect(appLanguage(langs)).toBe(expected);
  });

  it.each([
    [['en-US'], '确定', 'Confirm'],
    [['zh-CN'], 'Confirm', '确定'],
    [['de-DE'], 'Confirm', '确定'],
  ])('on a device in %j the dialogs confirm with the right text', (langs, not, yes) => {
    vi.stubGlobal('navigator', { ...navigator, languages: langs, language: langs[0] });
    const texts = JSON.stringify(standardControlsLocale());
    expect(texts).toContain(yes);
    // The quotes match a whole JSON string, so a longer text containing the word does not count.
    expect(texts).not.toContain(`"${not}"`);
  });
});
