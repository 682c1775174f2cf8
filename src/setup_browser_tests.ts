import '@ionic/react/css/core.css';
import './theme/app.css';

import { setupIonicReact } from '@ionic/react';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';

setupIonicReact({ mode: 'md' });
afterEach(() => cleanup());
