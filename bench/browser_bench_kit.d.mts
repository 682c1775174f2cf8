/*
 * Gives TypeScript benchmarks a typed view of a run: a static server and a browser feed a
 * throttled page, whose init scripts leave long tasks and the ready time on `window` for the
 * readers to collect. Init scripts must be handed over when the page is opened, before it
 * navigates, or early work goes unrecorded. Each fling reports only the entries added to that
 * shared long-task log since it began.
 */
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
/**
 * `fcp` and `ready` are NaN until the paint or the probe has happened.
 */
export function readLoadFigures(page: Page): Promise<{ fcp: number; ready: number; jsBytes: number; jsFiles: number }>;
/**
 * Non-finite values are dropped first, so [NaN, 4, 1] gives 2.5; with none left the result is NaN.
 */
export function median(values: number[]): number;
export function serveStatic(dir: string): Promise<{ url: string; close: () => Promise<void> }>;
export function endBench(run: { browser: Browser; server: { close: () => Promise<void> }; outDir: string }, failed: boolean): Promise<never>;
export function longTaskSummary(phase: string, tasks: number[]): string;
export type FlingInput = 'touch' | 'wheel';
export const FLINGS: Array<{ input: FlingInput; speed: number; name: string }>;
export const FLING_MAX_PX: number;
export interface FlingRun {
  input: FlingInput;
  speed: number;
  /** Swipes or wheel turns given. */
  gestures: number;
  /** How far the list moved, glide included. */
  moved: number;
  /**
   * Includes the settling wait, so `moved` / `ms` understates the fling's speed.
   */
  ms: number;
  /** The scroll height when the fling started. */
  height: number;
  tasks: number[];
  longTasks: Array<{ start: number; duration: number }>;
}
/**
 * Stops early after three gestures in a row that move the list under 1 px.
 */
export function flingAndCount(
  page: Page,
  options: { cdp: CDPSession; scroller: string; direction: -1 | 1; input?: FlingInput; speed?: number; maxPx?: number; settleMs?: number; maxGestures?: number },
): Promise<FlingRun>;
export function flingEveryWay(
  page: Page,
  options: { cdp: CDPSession; scroller: string; maxPx?: number; around?: (name: string, fling: () => Promise<FlingRun>) => Promise<FlingRun> },
): Promise<Array<{ name: string; run: FlingRun }>>;
export function flingLines(tag: string, runs: Array<{ name: string; run: FlingRun }>): string[];
/**
 * Leaves the list scrolled to its end; a highest index of 499 gives 500, no rows give 0.
 */
export function loadedRows(page: Page, options: { scroller: string; rows: string }): Promise<number>;
export function openLoginScreen(page: Page, url: string): Promise<void>;
export function signInDemoMember(page: Page, username: string): Promise<void>;
