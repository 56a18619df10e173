import enUS from 'antd-mobile/es/locales/en-US';
import zhCN from 'antd-mobile/es/locales/zh-CN';

// The app supports Chinese, then English. The standard controls' texts (pickers, dialogs, pull to
// refresh) follow the device's languages: the first of them that the app supports wins, and a
// device whose languages include neither gets the first supported one, Chinese.

export type AppLanguage = 'zh' | 'en';

export function appLanguage(deviceLanguages: readonly string[]): AppLanguage {
  for (const tag of deviceLanguages) {
    const language = tag.toLowerCase().split(/[-_]/)[0];
    if (language === 'zh' || language === 'en') return language;
  }
  return 'zh';
}

/** The antd-mobile texts for the device this runs on. */
export function standardControlsLocale(): typeof zhCN {
  const langs =
    typeof navigator === 'undefined'
      ? []
      : navigator.languages?.length
        ? navigator.languages
        : [navigator.language];
  return appLanguage(langs) === 'en' ? enUS : zhCN;
}
