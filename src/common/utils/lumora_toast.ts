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
    const show = (api: ToastApi) =>
      api.show({
        content: msg ?? '',
        position: 'center',
        duration: Platform.isIOS ? 1000 : 2000,
        maskClassName: CLASS,
      });
    if (toast) show(toast);
    else void loadToast().then(show, (e: unknown) => console.log('提示加载失败', e));
  }
}
