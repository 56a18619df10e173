import { main } from '@/pages/lumora_app';
import { Prefs } from '@/platform/prefs/prefs';

// Every preference is read into memory before anything runs, so reads are synchronous; then the
// start-up prepares the screen, asks the host to set up its players and loads the remote
// configuration, which decides whether the app can start at all. React's renderer is not needed
// until then: it loads with the rest of the drawing code once the configuration request has left, so
// that its evaluation does not hold up the configuration's reply.
const element = document.getElementById('root')!;
const root = () => import('react-dom/client').then(({ createRoot }) => createRoot(element));
void Prefs.load().then(() => main(root));
