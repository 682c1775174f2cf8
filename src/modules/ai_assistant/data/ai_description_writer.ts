import type { PostTipData } from '@/modules/post_tip/models/post_tip_data';

import { type AiClient, AiPaths } from './ai_client';
import { aiConfig } from './ai_config';
import { type AiError, aiErrorDisplayMessage } from './ai_error';
import { buildDescriptionWriterBody, descriptionWriterTitleTooLongMessage } from './description_writer_body';

/** How one run of the description writer ended; `text` is what had been written by then. */
export type DescriptionWriterOutcome =
  /** The assistant is switched off: nothing was sent. */
  | { readonly kind: 'disabled' }
  /** The title is too long for the assistant: nothing was sent; show `message`. */
  | { readonly kind: 'refused'; readonly message: string }
  | { readonly kind: 'done'; readonly text: string }
  /** Stopped by the caller: show nothing. */
  | { readonly kind: 'cancelled'; readonly text: string }
  | { readonly kind: 'failed'; readonly text: string; readonly error: AiError; readonly message: string }
  /** The answer broke off without "done" and without an error. */
  | { readonly kind: 'interrupted'; readonly text: string };

export interface DescriptionWriterListener {
  /** The whole description written so far, after each piece. */
  readonly onText?: (text: string) => void;
  /** A progress line, only while no piece has come. */
  readonly onStatus?: (line: string) => void;
}

/**
 * The listing wizard's road to the assistant: builds the request from the listing being composed,
 * refuses a title that is too long, streams the description and tells how the run ended. It reads
 * the switch before every run, so with the assistant off the wizard sends nothing. The wizard builds
 * it over the root's client: `new AiDescriptionWriter(services.get(AiClient))`.
 */
export class AiDescriptionWriter {
  constructor(
    private readonly client: Pick<AiClient, 'stream'>,
    private readonly config: { readonly isAiEnabled: boolean } = aiConfig,
  ) {}

  get isEnabled(): boolean {
    return this.config.isAiEnabled;
  }

  async write(data: PostTipData, cancelToken: AbortController, listener: DescriptionWriterListener = {}): Promise<DescriptionWriterOutcome> {
    if (!this.config.isAiEnabled) return { kind: 'disabled' };
    const body = buildDescriptionWriterBody(data);
    const refusal = descriptionWriterTitleTooLongMessage(body);
    if (refusal !== undefined) return { kind: 'refused', message: refusal };
    let text = '';
    let hasPiece = false;
    const result = await this.client.stream({
      path: AiPaths.descriptionWriter,
      body,
      cancelToken,
      onEvent: (event, payload) => {
        if (event === 'token' && typeof payload.text === 'string') {
          hasPiece = true;
          text += payload.text;
          listener.onText?.(text);
        } else if (event === 'status' && !hasPiece && typeof payload.text === 'string') {
          listener.onStatus?.(payload.text);
        }
      },
    });
    if (result.cancelled) return { kind: 'cancelled', text };
    if (result.error) return { kind: 'failed', text, error: result.error, message: aiErrorDisplayMessage(result.error) };
    return result.done ? { kind: 'done', text } : { kind: 'interrupted', text };
  }
}
