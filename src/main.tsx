import { createRoot } from 'react-dom/client';

import { installAntdRender } from '@/common/utils/lumora_toast';
import { main } from '@/pages/lumora_app';
import { Prefs } from '@/platform/prefs/prefs';

// Every preference is read into memory before anything runs, so reads are synchronous; then the
// start-up prepares the screen, asks the host to set up its players and loads the remote
// configuration, which decides whether the app can start at all.
installAntdRender();
const root = createRoot(document.getElementById('root')!);
void Prefs.load().then(() => main(root));
