import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/app.css';

import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';

import { AppRoot } from './app_root';
import { initPlatformServices } from './platform/init_platform_services';

/** The fake servers answer in dev and demo builds only; a production build tree-shakes them out. */
async function enableFakeServers(): Promise<void> {
  if (!import.meta.env.DEV && import.meta.env.VITE_DEMO !== '1') return;
  const { fakeWorker } = await import('../dev/fake_api/browser');
  await fakeWorker.start({
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
    onUnhandledRequest: 'bypass',
    quiet: true,
  });
}

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  await Promise.all([enableFakeServers(), initPlatformServices()]);
  const root = document.getElementById('root');
  if (!root) throw new Error('main: #root missing');
  createRoot(root).render(<AppRoot />);
}

void main();
