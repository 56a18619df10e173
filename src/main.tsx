import { ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { createRoot } from 'react-dom/client';

import { Platform } from '@/platform/platform';

function App() {
  return (
    <ConfigProvider locale={zhCN}>
      <div data-testid="app-root" data-platform={Platform.os}>
        网校
      </div>
    </ConfigProvider>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
