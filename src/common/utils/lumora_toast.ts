import { Toast } from 'antd-mobile';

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

export class LumoraToast {
  private constructor() {}

  static showToast(msg: string | null | undefined): void {
    ensureStyle();
    Toast.show({
      content: msg ?? '',
      position: 'center',
      duration: Platform.isIOS ? 1000 : 2000,
      maskClassName: CLASS,
    });
  }
}
