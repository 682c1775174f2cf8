import '@ionic/react/css/core.css';
import './theme/app.css';
// The app's entry loads the composition root first; the static `instance`s of its singletons read it.
import '@/app_services';

import { setupIonicReact } from '@ionic/react';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

setupIonicReact({ mode: 'md' });
afterEach(() => cleanup());
