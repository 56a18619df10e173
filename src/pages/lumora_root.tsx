import { ConfigProvider } from 'antd-mobile';
import { useLayoutEffect } from 'react';

import { AppRoutes } from '@/common/app_routes';
import { Common } from '@/common/common';
import { CONFIG_FAILED } from '@/common/lumora_app_config';
import { NavigationPage } from '@/common/navigation_page';
import { installAntdRender } from '@/common/utils/antd_render';
import { applyLibraryTheme } from '@/common/utils/library_theme';
import { NavigatorRoot } from '@/common/utils/lumora_navigator';
import { CenteredNotice } from '@/common/views/centered_notice';
import { Chunk, ChunkView } from '@/common/views/chunk_view';
import { LoadFailedView } from '@/common/views/page_state_view';
import { RouteStandIn } from '@/common/views/route_stand_in';
import { Platform } from '@/platform/platform';

import { standardControlsLocale } from './app_locale';

// The drawing half of the start: the root application (the tab shell and the "/play" route) and the
// notice of a closed app. It is loaded while the remote configuration is being fetched, since
// nothing is drawn before the configuration has been applied.

installAntdRender();
AppRoutes.drawStandInWith(RouteStandIn);

// The player route is opened by the Android host's lessons alone: its view's code arrives when it opens.
const playView = new Chunk(() => import('./play_view'));

export const APP_ROUTES = {
  '/play': () => (
    <ChunkView chunk={playView} loading={null} failed={(retry) => <LoadFailedView onRetry={retry} />}>
      {({ PlayView }) => <PlayView />}
    </ChunkView>
  ),
};

export function App() {
  // The configuration has been applied by now: the library's parts take the school's colour.
  useLayoutEffect(() => applyLibraryTheme(Common.mainColor), []);
  return (
    <ConfigProvider locale={standardControlsLocale()}>
      <div data-testid="app-root" data-platform={Platform.os} style={{ height: '100%' }}>
        <NavigatorRoot routes={APP_ROUTES}>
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
