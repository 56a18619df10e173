/*
 * Checks which locales the delegate accepts and which labels the loaded object then returns, with
 * hyphen and underscore spellings giving the same result.
 */
import { describe, expect, it } from 'vitest';

import { CupertinoLocalizationsDelegate } from './cupertino_localizations_delegate';

describe('CupertinoLocalizationsDelegate', () => {
  const delegate = new CupertinoLocalizationsDelegate();

  it.each([
    ['zh-CN', ['剪切', '复制', '粘贴', '选择全部']],
    ['zh_Hans_CN', ['剪切', '复制', '粘贴', '选择全部']],
    ['en-US', ['Cut', 'Copy', 'Paste', 'Select all']],
  ])('labels the menu in %s', async (locale, labels) => {
    expect(delegate.isSupported(locale)).toBe(true);
    const l = await delegate.load(locale);
    expect([l.cutButtonLabel, l.copyButtonLabel, l.pasteButtonLabel, l.selectAllButtonLabel]).toEqual(labels);
    // Read from the English defaults rather than the language table, so it stays English even for
    // zh-CN.
    expect(l.searchWebButtonLabel).toBe('Search Web');
  });

  it.each(['ja-JP', 'fr', 'iw'])('does not serve %s', (locale) => {
    expect(delegate.isSupported(locale)).toBe(false);
  });
});
