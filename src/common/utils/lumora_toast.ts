import { Platform } from '@/platform/platform';

// The app's short centred toast: white 13-point text on black at 54 % opacity. iOS keeps it for one
// second, Android for the system's short duration (2 s).

const CLASS = 'lumora-toast';
let styled = false;

function ensureStyle(): void {
  if (styled || typeof document === 'undefined') return;
  styled = true;
  const style = document.createElement('style');
  style.textContent =
    `.${CLASS} .adm-toast-main{background-color:rgba(0,0,0,0.541);color:#fff;font-size:13px;}` +
    `.${CLASS} .adm-toast-main-text{font-size:13px;}`;
  document.head.appendChild(style);
}

type ToastApi = typeof import('antd-mobile/es/components/toast').default;
let toast: ToastApi | undefined;
let loading: Promise<ToastApi> | undefined;

/** The toast asked for last (one shows at a time), so its owner can take it away again. */
let current: { id: number; close?: () => void; dismissed?: boolean } | undefined;
let lastId = 0;

/** The toast's code (and its animation library) is not part of the first screen; it loads once. */
function loadToast(): Promise<ToastApi> {
  loading ??= Promise.all([import('antd-mobile/es/components/toast'), import('./antd_render')]).then(
    ([m, render]) => {
      render.installAntdRender();
      return (toast = m.default);
    },
  );
  return loading;
}

export class LumoraToast {
  private constructor() {}

  /** Fetch the toast's code ahead of the first toast (the start does, once the first screen is up). */
  static preload(): Promise<unknown> {
    return loadToast().catch(() => undefined);
  }

  static showToast(msg: string | null | undefined): void {
    ensureStyle();
    const mine = { id: ++lastId } as NonNullable<typeof current>;
    current = mine;
    const show = (api: ToastApi) => {
      if (mine.dismissed) return;
      mine.close = api.show({
        content: msg ?? '',
        position: 'center',
        duration: Platform.isIOS ? 1000 : 2000,
        maskClassName: CLASS,
      }).close;
    };
    if (toast) show(toast);
    else void loadToast().then(show, (e: unknown) => console.log('提示加载失败', e));
  }

  /** The number of the toast asked for last, for `dismissToast`. */
  static lastToastId(): number | undefined {
    return current?.id;
  }

  /**
   * Takes the toast `id` away if it is still the one on the screen: a page that closes on success
   * takes its own failure with it, so it does not stand over the page the learner lands on.
   */
  static dismissToast(id: number | undefined): void {
    if (id === undefined || current?.id !== id) return;
    current.dismissed = true;
    current.close?.();
    current = undefined;
  }
}
