import { PlainHttpHeads } from '@/platform/plain_http_head';

import { debugLog, errorText } from '../../core/utils/debug_log';
import { NEVER_READY_POSTER, NewsPosterReadyFlag } from './news_poster_ready_flag';

/** Tests a poster address: true when it serves a picture. */
export type NewsPosterProbe = (posterUrl: string) => Promise<boolean>;

/** Seconds between probes of a poster that is not served yet; about two minutes in all. */
export const NEWS_POSTER_RETRY_DELAYS_MS: readonly number[] = [3000, 6000, 12000, 24000, 30000, 45000];

/**
 * Polls the derived poster of each watched video until the media host serves it. Each watch of a
 * video gets a new token; an attempt whose token is no longer the video's current one (the watch
 * was stopped, replaced or the watcher disposed while its probe ran) ends without effect, so a
 * late answer never flips a flag or starts a second chain of retries.
 */
export class NewsVideoPosterWatcher {
  private disposed = false;
  private readonly flags = new Map<string, NewsPosterReadyFlag>();
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly generations = new Map<string, number>();
  private nextToken = 1;

  constructor(private readonly probe: NewsPosterProbe = NewsVideoPosterWatcher.headProbe) {}

  watch(videoUrl: string, posterUrl: string): void {
    if (this.disposed) return;
    this.stop(videoUrl);
    this.flagOf(videoUrl).set(false);
    const token = this.nextToken++;
    this.generations.set(videoUrl, token);
    void this.attempt(videoUrl, posterUrl, token, 0);
  }

  /** Its ready flag keeps its value. */
  stop(videoUrl: string): void {
    const timer = this.timers.get(videoUrl);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(videoUrl);
    this.generations.delete(videoUrl);
  }

  stopAll(): void {
    for (const url of [...this.generations.keys(), ...this.timers.keys()]) this.stop(url);
  }

  /** For a stored body that already names the poster. */
  markReady(videoUrl: string): void {
    if (this.disposed) return;
    this.stop(videoUrl);
    this.flagOf(videoUrl).set(true);
  }

  readyOf(videoUrl: string): NewsPosterReadyFlag {
    return this.flags.get(videoUrl) ?? NEVER_READY_POSTER;
  }

  get watching(): string[] {
    return [...this.generations.keys()];
  }

  dispose(): void {
    this.disposed = true;
    this.stopAll();
    for (const flag of this.flags.values()) flag.dispose();
    this.flags.clear();
  }

  private flagOf(videoUrl: string): NewsPosterReadyFlag {
    let flag = this.flags.get(videoUrl);
    if (!flag) this.flags.set(videoUrl, (flag = new NewsPosterReadyFlag()));
    return flag;
  }

  private async attempt(videoUrl: string, posterUrl: string, token: number, n: number): Promise<void> {
    let served = false;
    try {
      served = await this.probe(posterUrl);
    } catch (error) {
      debugLog(`news video poster probe: ${errorText(error)}`);
    }
    if (this.disposed || this.generations.get(videoUrl) !== token) return;
    const delay = NEWS_POSTER_RETRY_DELAYS_MS[n];
    if (served || delay === undefined) {
      this.generations.delete(videoUrl);
      this.timers.delete(videoUrl);
      if (served) this.flagOf(videoUrl).set(true);
      return;
    }
    this.timers.set(
      videoUrl,
      setTimeout(() => {
        this.timers.delete(videoUrl);
        if (!this.disposed && this.generations.get(videoUrl) === token) void this.attempt(videoUrl, posterUrl, token, n + 1);
      }, delay),
    );
  }

  /** True when a HEAD of the address answers 2xx with an image type; outside the API client. */
  static async headProbe(posterUrl: string): Promise<boolean> {
    const { status, contentType } = await PlainHttpHeads.current(posterUrl, { connectTimeoutMs: 10_000, timeoutMs: 15_000 });
    const primary = contentType?.split(';', 1)[0]?.split('/', 1)[0]?.trim().toLowerCase();
    return status >= 200 && status <= 299 && primary === 'image';
  }
}
