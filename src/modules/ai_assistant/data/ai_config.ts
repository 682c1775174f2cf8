import { AppEndpoints } from '@/modules/core/network/app_endpoints';

/** The assistant's settings: its master switch, the service's address and the internal key. */
export interface AiConfig {
  /** Read by the chat when it is built and by the description writer before each run. */
  readonly isAiEnabled: boolean;
  /** Origin every assistant path is relative to; empty means there is no service to call. */
  readonly baseUrl: string;
  /** Value of "X-Internal-Key"; empty means the header is not sent. */
  readonly internalKey: string;
}

/**
 * The assistant is switched off and has no address: nothing in the app or its build turns it on.
 * The client is complete and runs as soon as both are set.
 */
export const DEFAULT_AI_CONFIG: AiConfig = Object.freeze({
  isAiEnabled: false,
  baseUrl: AppEndpoints.assistantOrigin,
  internalKey: '',
});

let current: AiConfig = DEFAULT_AI_CONFIG;

/** The settings as of now. Read at the moment of use, so tests may swap them between cases. */
export const aiConfig = {
  get isAiEnabled(): boolean {
    return current.isAiEnabled;
  },
  get baseUrl(): string {
    return current.baseUrl;
  },
  get internalKey(): string {
    return current.internalKey;
  },
  get snapshot(): AiConfig {
    return current;
  },
  /** Tests point the assistant at the fake and switch it on; `resetForTests` puts it back. */
  replaceForTests(changes: Partial<AiConfig>): void {
    current = Object.freeze({ ...current, ...changes });
  },
  resetForTests(): void {
    current = DEFAULT_AI_CONFIG;
  },
};
