import { unstableSetRender } from 'antd-mobile';
import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';

import { Platform } from '@/platform/platform';

// The app's short centred toast: white 13-point text on black at 54 % opacity. iOS keeps it for one
// second, Android for the system's short duration (2 s).

let installed = false;

/**
 * antd-mobile draws its imperative views (Toast.show, Dialog.show, ImageViewer.show) with the legacy
 * ReactDOM.render, which React 19 no longer has; give it createRoot instead. Called before the first
 * toast and at start.
 */
export function installAntdRender(): void {
  if (installed) return;
  installed = true;
  const roots = new WeakMap<Element | DocumentFragment, Root>();
  unstableSetRender((node: ReactNode, container: Element | DocumentFragment) => {
    let root = roots.get(container);
    if (!root) {
      root = createRoot(container);
      roots.set(container, root);
    }
    root.render(node);
    return async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
      root.unmount();
      roots.delete(container);
    };
  });
}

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
  loading ??= import('antd-mobile/es/components/toast').then((m) => (toast = m.default));
  return loading;
}

export class LumoraToast {
  private constructor() {}

  /** Fetch the toast's code ahead of the first toast (the start does, once the first screen is up). */
  static preload(): Promise<unknown> {
    return loadToast().catch(() => undefined);
  }

  static showToast(msg: string | null | undefined): void {
    installAntdRender();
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
