import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import type { Root } from 'react-dom/client';

import { installAppHooks } from '@/common/app_hooks';
import { AppRoutes } from '@/common/app_routes';
import { Common } from '@/common/common';
import { isJsonObject } from '@/common/json/fields';
import { NavigationPage } from '@/common/navigation_page';
import { ShellState } from '@/common/shell_state';
import { LumoraNavigator, NavigatorRoot } from '@/common/utils/lumora_navigator';
import { APP_EXIT_EVENT, AppControl } from '@/platform/app/app_control';
import { MethodChannel, PlatformException } from '@/platform/channels';
import { Platform } from '@/platform/platform';

import { CenteredNotice } from '@/common/views/coming_soon';
import { PlayView } from './play_view';
import { installRoutes } from './routes';

// The module's start: prepare the screen, ask the host to set up its player kits, and start the root
// application once the remote configuration has been applied: at once on Android, and on iOS when the
// host calls "onFirstHomePage" back after hearing "configError".

const lumora = new MethodChannel('com.lumora');

const ROUTES = { '/play': () => <PlayView /> };

function App() {
  return (
    <ConfigProvider locale={zhCN}>
      {/* The standard theme on the grey palette; pages give their own colours. */}
      <div
        data-testid="app-root"
        data-platform={Platform.os}
        style={{ height: '100%', ['--adm-color-primary' as string]: '#9E9E9E' }}
      >
        <NavigatorRoot routes={ROUTES}>
          <NavigationPage />
        </NavigatorRoot>
      </div>
    </ConfigProvider>
  );
}

function AppExited() {
  return <CenteredNotice testId="app-exited">已退出应用</CenteredNotice>;
}

let generation = 0;

/** The module's entry point: `root` is where the root application is drawn once configured. */
export function main(root: Root): void {
  installRoutes();
  installAppHooks({
    openSignIn: (context) => AppRoutes.open(context, 'LoginPage', {}),
    sessionEnded: () => ShellState.reset(),
  });
  void AppControl.setSystemBars();
  const portrait = AppControl.lockPortrait();

  // Each configuration load starts a root application in place of the one before.
  const startRoot = () => {
    LumoraNavigator.popToRoot();
    root.render(<App key={++generation} />);
    // App Store purchases whose report did not reach the school go out again at every start.
    void import('@/class/pages/iap_reports').then((m) => m.resendKeptPurchaseReports(null));
  };
  window.addEventListener(APP_EXIT_EVENT, () => root.render(<AppExited />));

  lumora.registerMethod('onFirstHomePage', (args) => {
    if (!isJsonObject(args)) {
      throw new PlatformException('error', 'onFirstHomePage: arguments must be a map');
    }
    console.log('已经收到交互');
    Common.initAppConfig(startRoot);
    return null;
  });

  void portrait.then(() => {
    void Common.requestPermission();
    if (Platform.isIOS) lumora.invokeMethod('configError').catch(() => undefined);
    else Common.initAppConfig(startRoot);
  });
}
