import { ConfigProvider } from 'antd-mobile';
import { lazy, Suspense, useLayoutEffect } from 'react';

import { Common } from '@/common/common';
import { CONFIG_FAILED } from '@/common/lumora_app_config';
import { NavigationPage } from '@/common/navigation_page';
import { installAntdRender } from '@/common/utils/antd_render';
import { applyLibraryTheme } from '@/common/utils/library_theme';
import { NavigatorRoot } from '@/common/utils/lumora_navigator';
import { CenteredNotice } from '@/common/views/centered_notice';
import { Platform } from '@/platform/platform';

import { standardControlsLocale } from './app_locale';

// The drawing half of the start: the root application (the tab shell and the "/play" route) and the
// notice of a closed app. It is loaded while the remote configuration is being fetched, since
// nothing is drawn before the configuration has been applied.

installAntdRender();

// A named route the host alone opens: its view is not part of the first screen's code.
const PlayView = lazy(() => import('./play_view').then((m) => ({ default: m.PlayView })));
const ROUTES = {
  '/play': () => (
    <Suspense fallback={null}>
      <PlayView />
    </Suspense>
  ),
};

export function App() {
  // The configuration has been applied by now: the library's parts take the school's colour.
  useLayoutEffect(() => applyLibraryTheme(Common.mainColor), []);
  return (
    <ConfigProvider locale={standardControlsLocale()}>
      <div data-testid="app-root" data-platform={Platform.os} style={{ height: '100%' }}>
        <NavigatorRoot routes={ROUTES}>
          <NavigationPage />
        </NavigatorRoot>
      </div>
    </ConfigProvider>
  );
}

/** The remote configuration could not be had: its restart message stays in the middle of the page. */
export function AppConfigFailed() {
  return <CenteredNotice testId="app-config-failed">{CONFIG_FAILED}</CenteredNotice>;
}

export function AppExited() {
  return <CenteredNotice testId="app-exited">已退出应用</CenteredNotice>;
}
