import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { createRoot } from 'react-dom/client';

import { Common } from '@/common/common';
import { NavigationPage } from '@/common/navigation_page';
import { NavigatorRoot } from '@/common/utils/lumora_navigator';
import { installAntdRender } from '@/common/utils/lumora_toast';
import { Platform } from '@/platform/platform';
import { Prefs } from '@/platform/prefs/prefs';

function App() {
  return (
    <ConfigProvider locale={zhCN}>
      <div data-testid="app-root" data-platform={Platform.os} style={{ height: '100%' }}>
        <NavigatorRoot>
          <NavigationPage />
        </NavigatorRoot>
      </div>
    </ConfigProvider>
  );
}

// Every preference is read into memory before anything runs, so reads are synchronous; then the
// remote configuration decides whether the app can start at all.
installAntdRender();
const root = createRoot(document.getElementById('root')!);
void Prefs.load().then(() => Common.initAppConfig(() => root.render(<App />)));
