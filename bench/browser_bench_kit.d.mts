import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

/** Types of browser_bench_kit.mjs, for benchmarks written in TypeScript. */
export function chromiumPath(): string;
export function launchBenchBrowser(): Promise<Browser>;
export const PHONE_VIEWPORT: { width: number; height: number };
export function openThrottledPage(
  browser: Browser,
  options?: { cpuRate?: number; viewport?: { width: number; height: number }; initScripts?: string[]; storageState?: unknown },
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }>;
export const LONG_TASK_OBSERVER: string;
export function readLongTasks(page: Page): Promise<Array<{ start: number; duration: number }>>;
export function readyProbe(selector: string): string;
export function readLoadFigures(page: Page): Promise<{ fcp: number; ready: number; jsBytes: number; jsFiles: number }>;
export function median(values: number[]): number;
export function serveStatic(dir: string): Promise<{ url: string; close: () => Promise<void> }>;
export function endBench(run: { browser: Browser; server: { close: () => Promise<void> }; outDir: string }, failed: boolean): Promise<never>;
export function longTaskSummary(phase: string, tasks: number[]): string;
export interface FlingRun {
  frames: number;
  ms: number;
  /** The scroll height when the fling started. */
  height: number;
  tasks: number[];
  longTasks: Array<{ start: number; duration: number }>;
}
export function flingAndCount(
  page: Page,
  options: { scroller: string; direction: -1 | 1; step: number; maxFrames?: number; settleMs?: number },
): Promise<FlingRun>;
export function openLoginScreen(page: Page, url: string): Promise<void>;
export function signInDemoMember(page: Page, username: string): Promise<void>;
