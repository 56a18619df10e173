// Labels of the iOS-style text-selection menu. In the web view the operating system draws that menu
// itself, in the device language; this table serves wherever the app draws such a menu of its own, and
// everything it does not name falls back to the default English labels.

const LABELS: Record<'en' | 'zh', Record<string, string>> = {
  en: { alert: 'Alert', copy: 'Copy', paste: 'Paste', cut: 'Cut', selectAll: 'Select all', today: 'today' },
  zh: { alert: '警告', copy: '复制', paste: '粘贴', cut: '剪切', selectAll: '选择全部', today: '今天' },
};

/** The default (English) labels of the iOS-style set, for every label the table does not name. */
export const defaultCupertinoLabels = {
  alertDialogLabel: 'Alert',
  copyButtonLabel: 'Copy',
  cutButtonLabel: 'Cut',
  pasteButtonLabel: 'Paste',
  selectAllButtonLabel: 'Select All',
  searchWebButtonLabel: 'Search Web',
  shareButtonLabel: 'Share...',
  lookUpButtonLabel: 'Look Up',
  todayLabel: 'Today',
  modalBarrierDismissLabel: 'Dismiss',
} as const;

/** The language part of a locale, with retired codes mapped to their current ones ("iw" → "he"). */
function languageCode(locale: string): string {
  const raw = locale.replaceAll('_', '-');
  try {
    const [canonical] = Intl.getCanonicalLocales(raw);
    return new Intl.Locale(canonical).language;
  } catch {
    return raw.split('-')[0].toLowerCase();
  }
}

export class DefaultCupertinoLocalizations {
  constructor(readonly languageCode: string) {}

  private _get(key: string): string {
    return LABELS[this.languageCode as 'en' | 'zh']?.[key] ?? '';
  }

  get copyButtonLabel(): string {
    return this._get('copy');
  }

  get cutButtonLabel(): string {
    return this._get('cut');
  }

  get pasteButtonLabel(): string {
    return this._get('paste');
  }

  get selectAllButtonLabel(): string {
    return this._get('selectAll');
  }

  get alertDialogLabel(): string {
    return defaultCupertinoLabels.alertDialogLabel;
  }

  get searchWebButtonLabel(): string {
    return defaultCupertinoLabels.searchWebButtonLabel;
  }

  get shareButtonLabel(): string {
    return defaultCupertinoLabels.shareButtonLabel;
  }

  get lookUpButtonLabel(): string {
    return defaultCupertinoLabels.lookUpButtonLabel;
  }

  get todayLabel(): string {
    return defaultCupertinoLabels.todayLabel;
  }

  get modalBarrierDismissLabel(): string {
    return defaultCupertinoLabels.modalBarrierDismissLabel;
  }
}

export class CupertinoLocalizationsDelegate {
  isSupported(locale: string): boolean {
    const code = languageCode(locale);
    return code === 'en' || code === 'zh';
  }

  load(locale: string): Promise<DefaultCupertinoLocalizations> {
    return Promise.resolve(new DefaultCupertinoLocalizations(languageCode(locale)));
  }

  shouldReload(_old: CupertinoLocalizationsDelegate): boolean {
    return false;
  }
}
