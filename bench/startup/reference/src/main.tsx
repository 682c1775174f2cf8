/*
 * Mounts the tabs app into the page's "root" element, which must exist.
 */
import { createRoot } from 'react-dom/client';

import { App } from './app';

const container = document.getElementById('root');
createRoot(container!).render(<App />);
