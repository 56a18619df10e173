import { DatePicker, Picker } from 'antd-mobile';

import { installAntdRender } from '@/common/utils/antd_render';

// The two pickers of the learning-card form: a one-column list and a day. Each resolves with the
// confirmed choice, or null when the learner cancels.

export interface CardPickers {
  /** The chosen text of `texts`, starting at the first. */
  list(title: string, texts: string[]): Promise<string | null>;
  /** A day between `min` and `max`, starting at `start`. */
  date(min: Date, max: Date, start: Date): Promise<Date | null>;
}

export const antdPickers: CardPickers = {
  async list(title, texts) {
    installAntdRender();
    const value = await Picker.prompt({
      title,
      columns: [texts.map((t, i) => ({ label: t, value: `${i}` }))],
      defaultValue: texts.length ? ['0'] : [],
      cancelText: '取消',
      confirmText: '确定',
    });
    if (!value || value[0] === null || value[0] === undefined) return null;
    return texts[Number(value[0])] ?? null;
  },
  async date(min, max, start) {
    installAntdRender();
    const d = await DatePicker.prompt({
      min,
      max,
      defaultValue: start,
      precision: 'day',
      cancelText: '取消',
      confirmText: '确定',
    });
    return d ?? null;
  },
};
