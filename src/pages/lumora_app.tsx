import type { ReactNode } from 'react';

import { installAppHooks } from '@/common/app_hooks';
import { AppRoutes } from '@/common/app_routes';
import { isJsonObject } from '@/common/json/fields';
import { initAppConfig, requestPermission } from '@/common/lumora_app_config';
import { ShellState } from '@/common/shell_state';
import { LumoraNavigator } from '@/common/utils/lumora_navigator';
import { LumoraToast } from '@/common/utils/lumora_toast';
import { prefetchConsentDialog } from '@/common/views/consent_dialog_code';
import { APP_EXIT_EVENT, AppControl } from '@/platform/app/app_control';
import { MethodChannel, PlatformException } from '@/platform/channels';
import { Platform } from '@/platform/platform';

import { installRoutes } from './routes';

// The module's start: prepare the screen, ask the host to set up its player kits, and start the root
// application once the remote configuration has been applied: at once on Android, and on iOS when the
// host calls "onFirstHomePage" back after hearing "configError". The drawing code (React's renderer,
// the tab shell) and the first tab's page are fetched with the page (the built page links them), so
// the configuration request leaves as soon as this small start has run and they are here once it
// has been answered.

const lumora = new MethodChannel('com.lumora');

/** Where the root application is drawn. */
export interface AppRoot {
  render(element: ReactNode): void;
}

let generation = 0;
const TOAST_PRELOAD_DELAY_MS = 1500;

/**
 * The module's entry point: `root` is where the root application is drawn once configured, or makes
 * it (React's renderer is then fetched with the rest of the drawing code).
 */
export function main(root: AppRoot | (() => Promise<AppRoot>)): void {
  installRoutes();
  let made: AppRoot | Promise<AppRoot> | undefined;
  const rootOf = () => (made ??= typeof root === 'function' ? root() : root);
  // The drawing code and the first tab's page (the home page in nearly every school's configuration)
  // are fetched with the page; they are evaluated once the configuration's reply has been read and the
  // requests it lets leave have left, so that their evaluation never holds that reply up.
  let drawing: Promise<typeof import('./lumora_root')> | undefined;
  const loadDrawing = () => {
    if (!drawing) {
      void rootOf();
      drawing = import('./lumora_root');
      void AppRoutes.preload('HomePage');
      prefetchConsentDialog();
    }
    return drawing;
  };
  installAppHooks({
    openSignIn: (context) => AppRoutes.open(context, 'LoginPage', {}),
    sessionEnded: () => ShellState.reset(),
  });
  void AppControl.setSystemBars();
  const portrait = AppControl.lockPortrait();

  // Each configuration load starts a root application in place of the one before.
  const startRoot = () => {
    const key = ++generation;
    void Promise.all([rootOf(), loadDrawing()]).then(([r, { App }]) => {
      if (key !== generation) return;
      LumoraNavigator.popToRoot();
      r.render(<App key={key} />);
      // The toast's code is fetched once the first screen has had its turn.
      setTimeout(() => void LumoraToast.preload(), TOAST_PRELOAD_DELAY_MS);
      // App Store purchases whose report did not reach the school go out again at every start.
      void import('@/catalogue/iap_reports').then((m) => m.resendKeptPurchaseReports(null));
    });
  };
  // No screen starts and nothing retries; the learner is told, on the page as in the toast.
  const configFailed = async () => {
    const key = ++generation;
    await AppControl.hideSplash();
    void Promise.all([rootOf(), loadDrawing()]).then(([r, { AppConfigFailed }]) => {
      if (key === generation) r.render(<AppConfigFailed />);
    });
  };
  window.addEventListener(APP_EXIT_EVENT, () => {
    void Promise.all([rootOf(), loadDrawing()]).then(([r, { AppExited }]) => r.render(<AppExited />));
  });

  lumora.registerMethod('onFirstHomePage', (args) => {
    if (!isJsonObject(args)) {
      throw new PlatformException('error', 'onFirstHomePage: arguments must be a map');
    }
    console.log('已经收到交互');
    void initAppConfig(startRoot, configFailed, loadDrawing);
    return null;
  });

  void portrait.then(() => {
    void requestPermission();
    if (Platform.isIOS) lumora.invokeMethod('configError').catch(() => undefined);
    else void initAppConfig(startRoot, configFailed, loadDrawing);
    // In a task of its own: the configuration request is handed to the network first. React's
    // renderer is evaluated while its reply is on the way.
    setTimeout(() => void rootOf(), 0);
  });
}
