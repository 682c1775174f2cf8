/// <reference types="vitest/config" />
import { accessSync, constants, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig, type Plugin } from 'vite';

import { fakeServersPreload } from './dev/build/fake_servers_preload.ts';
import { ioniconsOnePerModule } from './dev/build/ionicons_one_per_module.ts';
import { RetriedCasesReporter } from './dev/build/retried_cases_reporter.ts';
import { suiteWorkers } from './dev/build/suite_workers.ts';
import { UnrunFilesReporter } from './dev/build/unrun_files_reporter.ts';

/** Debian's chromium from PATH; CHROMIUM_PATH overrides. Tests never download a browser. */
function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      try {
        accessSync(path.join(dir, name), constants.X_OK);
        return path.join(dir, name);
      } catch {
        /* try the next one */
      }
    }
  }
  return undefined;
}

// The machine's network is closed: keep chromium from calling home.
const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * The fake servers' service worker sits in public/ so the dev server, the demo build and the
 * browser tests serve it; a production build must not ship it.
 */
function fakeWorkerOnlyInDemoBuilds(): Plugin {
  let workers: string[] = [];
  return {
    name: 'fake-worker-only-in-demo-builds',
    apply: 'build',
    configResolved(config) {
      const demo = config.env.VITE_DEMO === '1' || process.env.VITE_DEMO === '1';
      const outDir = path.resolve(config.root, config.build.outDir);
      workers = demo ? [] : ['mockServiceWorker.js', 'fake_api_worker.js'].map((name) => path.join(outDir, name));
    },
    closeBundle() {
      for (const worker of workers) rmSync(worker, { force: true });
    },
  };
}

/**
 * Under heavy load chromium and its first module graph take longer than the default minute to
 * answer; the run waits for them rather than fail with no test run.
 */
export const BROWSER_CONNECT_TIMEOUT_MS = 180_000;

/** Where the members work: the unit and browser tests run in this zone. */
const MEMBERS_TIME_ZONE = 'Asia/Ho_Chi_Minh';

export default defineConfig({
  plugins: [react(), fakeWorkerOnlyInDemoBuilds(), fakeServersPreload(), ioniconsOnePerModule(import.meta.dirname)],
  resolve: { alias: { '@': path.resolve(import.meta.dirname, 'src'), '@dev': path.resolve(import.meta.dirname, 'dev') } },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  build: {
    // The start-up chunks' budget is held by a test over the build manifest
    // (src/entry_chunk_budget.test.ts): 303 KiB compressed, which the entry chunk (Ionic, React,
    // the router and the shell) reaches at about 1,060 kB raw. Splitting the entry would only
    // turn one start-up fetch into two of the same weight, so this limit sits just above what the
    // budget lets through, and still warns about a lazy chunk, a screen's, that grows past it.
    chunkSizeWarningLimit: 1100,
    rolldownOptions: {
      treeshake: {
        // Ionic's per-component modules only define their element when asked to, yet do not say
        // so in their package: marked side-effect free, the ~70 components the app never
        // renders stay out of the bundle.
        moduleSideEffects: [{ test: /[\\/]@ionic[\\/]core[\\/]components[\\/](ion-[\w-]+|p-[\w-]+)\.js$/, sideEffects: false }],
      },
    },
  },
  // Pre-bundled up front so the browser test run does not re-optimise mid-run and reload.
  optimizeDeps: {
    include: [
      'sql.js', 'axios', 'msw/browser', 'date-fns', 'papaparse', 'dompurify', '@use-gesture/react',
      'react-colorful', 'react-day-picker', 'react-day-picker/locale', 'react-virtuoso', '@stencil/react-output-target/runtime',
      '@ionic/core/components/ion-datetime.js', '@ionic/core/components/ion-toggle.js',
      '@ionic/core/components/ion-segment.js', '@ionic/core/components/ion-segment-button.js',
      '@capacitor/status-bar', '@capacitor/camera', '@capacitor/filesystem', '@capacitor-community/media',
      'capacitor-native-settings', '@capacitor/clipboard', '@capacitor/app-launcher', '@capacitor/device',
      '@capacitor/preferences', '@capacitor/local-notifications', '@aparajita/capacitor-biometric-auth',
      '@aparajita/capacitor-secure-storage',
      // The rich-text editor, by the modules its engine imports.
      'quill-delta', 'quill/core', 'quill/blots/block.js', 'quill/blots/break.js', 'quill/blots/cursor.js',
      'quill/blots/embed.js', 'quill/blots/inline.js', 'quill/blots/scroll.js', 'quill/blots/text.js',
      'quill/formats/align.js', 'quill/formats/bold.js', 'quill/formats/color.js', 'quill/formats/header.js',
      'quill/formats/italic.js', 'quill/formats/link.js', 'quill/formats/list.js', 'quill/formats/underline.js',
      'quill/modules/clipboard.js',
    ],
  },
  test: {
    // After vitest's own totals, every case that passed only on a retry, and every file that never ran.
    reporters: ['default', new RetriedCasesReporter(), new UnrunFilesReporter()],
    // Files at once, from the machine's cores and what other work keeps busy now
    // (dev/build/suite_workers.ts); --maxWorkers on the command line still decides.
    maxWorkers: suiteWorkers(os.availableParallelism(), os.loadavg()[0] ?? 0),
    // Vitest times a browser session's connect by this, the run's own setting: a project's is not read.
    browser: { connectTimeout: BROWSER_CONNECT_TIMEOUT_MS },
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          // The members' own zone: server times are shown in it.
          env: { TZ: MEMBERS_TIME_ZONE },
          setupFiles: ['./src/setup_tests.ts'],
          // A file's first case pays for its imports; on a loaded machine that alone can take
          // fifteen times as long as on a quiet one.
          testTimeout: 20_000,
          hookTimeout: 60_000,
          include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.{ts,tsx}'],
          exclude: ['**/*.browser.test.{ts,tsx}', 'node_modules/**'],
          benchmark: { include: ['bench/**/*.bench.ts'] },
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.ts'],
          globalSetup: ['./e2e/global_setup.ts'],
          // Four journeys share one machine's browser and demo server, and a busy machine runs
          // other work beside them: a journey has two minutes, and one that still times out gets
          // another go before it fails the run.
          retry: 2,
          testTimeout: 120_000,
          hookTimeout: 120_000,
          // A poll of what the page shows has the time of a journey's other waits (e2e/harness.ts).
          expect: { poll: { timeout: 45_000 } },
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.{ts,tsx}'],
          setupFiles: ['./src/setup_browser_tests.ts'],
          // Page animations run on animation frames, which a busy CI machine hands out late, and a
          // picture or a video decodes in seconds there: a wait for what the page shows fits that
          // load. A test that times out under it gets one more go before it fails the run.
          expect: { poll: { timeout: 10_000 } },
          // Every tap, key and fill is a round trip from the page through the test server to the
          // browser's driver, and a busy machine stretches each one: at a load of 35 on 15 cores a
          // case of ten taps takes 4–6 s (the slowest 9 s), at twice CI's load two to three times
          // that. The time-out is there to catch a hang, not to measure speed.
          testTimeout: 45_000,
          hookTimeout: 60_000,
          retry: 1,
          browser: {
            enabled: true,
            headless: true,
            screenshotFailures: false,
            connectTimeout: BROWSER_CONNECT_TIMEOUT_MS,
            // Several runs can share the machine; take the next free port instead of failing.
            api: { port: 63315, strictPort: false },
            provider: playwright({
              launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
              contextOptions: { timezoneId: MEMBERS_TIME_ZONE },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
