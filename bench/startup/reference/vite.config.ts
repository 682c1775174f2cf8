import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

/** The blank Ionic React tabs starter's own build: no tuning, the defaults a new app starts from. */
export default defineConfig({
  root: import.meta.dirname,
  plugins: [react()],
  logLevel: 'warn',
});
