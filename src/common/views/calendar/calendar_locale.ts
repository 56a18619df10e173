// The date facts the calendar takes from its locale: the year-and-month title ("yMMM"), the weekday
// names, the first day of the week and the weekend. They are fixed here for the two locales the app
// serves, so the calendar does not depend on the browser's own week data.

export interface CalendarLocale {
  code: 'zh' | 'en';
  /** Title of a month, pattern "yMMM". */
  yMMM(year: number, month: number): string;
  /** Lists start with Sunday. */
  weekdays: readonly string[];
  shortWeekdays: readonly string[];
  narrowWeekdays: readonly string[];
  /** First day of the week, counted 0 = Monday … 6 = Sunday. */
  firstDayOfWeek: number;
  /** Weekend days, counted 0 = Monday … 6 = Sunday. */
  weekendRange: readonly number[];
}

const EN_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const LOCALES: Record<'zh' | 'en', CalendarLocale> = {
  zh: {
    code: 'zh',
    yMMM: (y, m) => `${y}年${m}月`,
    weekdays: ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'],
    shortWeekdays: ['周日', '周一', '周二', '周三', '周四', '周五', '周六'],
    narrowWeekdays: ['日', '一', '二', '三', '四', '五', '六'],
    firstDayOfWeek: 6,
    weekendRange: [5, 6],
  },
  en: {
    code: 'en',
    yMMM: (y, m) => `${EN_MONTHS[m - 1]} ${y}`,
    weekdays: ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'],
    shortWeekdays: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
    narrowWeekdays: ['S', 'M', 'T', 'W', 'T', 'F', 'S'],
    firstDayOfWeek: 6,
    weekendRange: [5, 6],
  },
};

/** The locale's data; "zh_CN", "zh-Hans" and the like count as "zh". An unknown locale falls back to English. */
export function calendarLocale(locale: string): CalendarLocale {
  const code = locale.toLowerCase().split(/[-_]/)[0];
  if (code === 'zh' || code === 'en') return LOCALES[code];
  console.warn(`日历不支持的语言 ${locale}，改用英文`);
  return LOCALES.en;
}
