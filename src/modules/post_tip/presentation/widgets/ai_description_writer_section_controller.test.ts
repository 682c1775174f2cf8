/*
 * Drives the section controller through a real AiDescriptionWriter over a scripted stream, so
 * event handling and outcome mapping are tested together with the phases. Each case builds its own
 * controller with section, starts a run and then checks the state, the calls to the stream and the
 * log. The script yields to the event loop between events, which leaves room to stop, restart or
 * dispose a run halfway.
 */
import { describe, expect, it, vi } from 'vitest';

import type { AiStreamArgs, AiStreamResult } from '@/modules/ai_assistant/data/ai_client';
import { AiDescriptionWriter } from '@/modules/ai_assistant/data/ai_description_writer';
import { AiError } from '@/modules/ai_assistant/data/ai_error';
import type { JsonMap } from '@/modules/core/network/json_reading';
import { PostTipData } from '@/modules/post_tip/models/post_tip_data';

import { AiDescriptionWriterSectionController } from './ai_description_writer_section_controller';

type Script = ReadonlyArray<readonly [string, JsonMap]>;

/** A stream that plays its events one tick apart, then ends as `end` says (or as cancelled when aborted). */
function fakeStream(events: Script, end: AiStreamResult) {
  // Keeps the arguments of each call so a test can read the abort reason from its cancel token
  // afterwards.
  const calls: AiStreamArgs[] = [];
  const stream = vi.fn(async (args: AiStreamArgs): Promise<AiStreamResult> => {
    calls.push(args);
    for (const [name, data] of events) {
      // Waiting a macrotask before each event lets a test act first: a stop made right after start
      // is seen by the check below, before any event is played.
      await new Promise((r) => setTimeout(r, 0));
      if (args.cancelToken.signal.aborted) return { done: false, cancelled: true };
      args.onEvent?.(name, data);
    }
    // One more turn after the last event, so an abort made during that event still ends as
    // cancelled and not as the scripted end.
    await new Promise((r) => setTimeout(r, 0));
    if (args.cancelToken.signal.aborted) return { done: false, cancelled: true };
    return end;
  });
  return { stream, calls };
}

/**
 * The fake's stream and calls are spread into the result, next to the controller and the log spy.
 */
function section(events: Script, end: AiStreamResult, isAiEnabled = true) {
  const fake = fakeStream(events, end);
  const logEvent = vi.fn();
  const c = new AiDescriptionWriterSectionController(new AiDescriptionWriter({ stream: fake.stream }, { isAiEnabled }), logEvent);
  return { c, logEvent, ...fake };
}

const listing = new PostTipData({ title: 'Nhà Kim Mã' });
const snap = () => listing;
const DONE: AiStreamResult = { done: true, cancelled: false };

describe('AiDescriptionWriterSectionController', () => {
  // Calling start directly matters here: the view hides the button, but the controller has to
  // refuse by itself.
  it('with the assistant off starts nothing', async () => {
    const { c, stream } = section([], DONE, false);
    await c.start('Nhà', snap);
    expect(c.isEnabled).toBe(false);
    expect(stream).not.toHaveBeenCalled();
    expect(c.state.phase).toBe('idle');
  });

  it.each(['', '   '])('a title of %j starts nothing', async (title) => {
    const { c, stream } = section([], DONE);
    await c.start(title, snap);
    expect(stream).not.toHaveBeenCalled();
  });

  // The two cases sit on either side of the limit: 300 passes and 301 is refused before the stream
  // is called.
  it.each([
    [300, 'streaming-or-done'],
    [301, 'error'],
  ])('a title of %i code points', async (n, expected) => {
    const { c, stream } = section([['token', { text: 'x' }]], DONE);
    // This emoji takes two UTF-16 units, so 300 of them have a string length of 600. The case
    // passes only if the limit counts code points.
    const long = new PostTipData({ title: '😀'.repeat(n) });
    // The short first argument gets past the blank check, while the long title comes from the
    // snapshot, which shows that the length is measured on the listing.
    await c.start('x', () => long);
    if (expected === 'error') {
      expect(stream).not.toHaveBeenCalled();
      expect(c.state.error).toBe(`Tiêu đề dài ${n} ký tự, vượt giới hạn 300 ký tự của trợ lý AI. Rút ngắn tiêu đề rồi thử lại nhé.`);
    } else {
      expect(stream).toHaveBeenCalledTimes(1);
      expect(c.state.phase).toBe('done');
    }
  });

  it('takes status lines only before the first piece, then offers the finished text once', async () => {
    const { c, logEvent } = section(
      [
        ['status', { text: 'Đang đọc tin' }],
        ['token', { text: 'Nhà ' }],
        ['status', { text: 'Đang kiểm tra' }],
        ['token', { text: 'đẹp' }],
      ],
      DONE,
    );
    // Records one entry per notification, so the list proves which events caused a change and not
    // only the final state.
    const seen: Array<[string, string | undefined]> = [];
    c.subscribe(() => seen.push([c.state.preview, c.state.status]));
    await c.start('Nhà', snap);
    // Five notifications: the start, the first status, two tokens and the end. The second status
    // adds none because text had already arrived, and each preview holds the whole text so far,
    // not just the new piece.
    expect(seen).toEqual([
      ['', 'AI đang viết và kiểm tra mô tả…'],
      ['', 'Đang đọc tin'],
      ['Nhà ', undefined],
      ['Nhà đẹp', undefined],
      ['Nhà đẹp', undefined],
    ]);
    expect(c.state.phase).toBe('done');
    expect(logEvent).toHaveBeenCalledExactlyOnceWith('ai_description_generate');
    const apply = vi.fn();
    c.accept(apply);
    expect(apply).toHaveBeenCalledWith('Nhà đẹp');
    expect(c.state).toMatchObject({ phase: 'idle', preview: '' });
  });

  it.each<[string, AiStreamResult, string]>([
    ['a stream that ends without done', { done: false, cancelled: false }, 'Kết nối bị ngắt giữa chừng, thử lại nhé.'],
    ['an assistant error', { done: false, cancelled: false, error: new AiError('rate_limited', 'slow down', true) }, 'Bạn hỏi hơi nhanh, thử lại sau một chút nhé.'],
  ])('%s ends in the error row without offering the partial text', async (_, end, message) => {
    // One token arrives before the end, so there is partial text that accept has to refuse.
    const { c, logEvent } = section([['token', { text: 'Nhà' }]], end);
    await c.start('Nhà', snap);
    expect(c.state).toMatchObject({ phase: 'error', error: message });
    const apply = vi.fn();
    c.accept(apply);
    expect(apply).not.toHaveBeenCalled();
    expect(logEvent).not.toHaveBeenCalled();
  });

  it('"Dừng" returns to idle without an error or a log', async () => {
    const { c, logEvent, calls } = section([['status', { text: 'a' }], ['token', { text: 'b' }]], DONE);
    const run = c.start('Nhà', snap);
    // No await before this, so the abort comes before the first scripted event and neither the
    // status nor the token is played.
    c.stop();
    await run;
    expect(calls[0]!.cancelToken.signal.reason).toBe('user-tap-stop');
    expect(c.state).toMatchObject({ phase: 'idle', error: undefined, preview: '' });
    expect(logEvent).not.toHaveBeenCalled();
  });

  it('refuses a second run while one streams, and a finished run with no text cannot be applied', async () => {
    const { c, stream } = section([], DONE);
    const first = c.start('Nhà', snap);
    // The first run is still streaming, so this call returns at once without reaching the stream.
    await c.start('Nhà', snap);
    await first;
    expect(stream).toHaveBeenCalledTimes(1);
    // The script has no tokens, so the run finishes with an empty preview: done, yet with nothing
    // to apply.
    expect(c.state.phase).toBe('done');
    const apply = vi.fn();
    c.accept(apply);
    expect(apply).not.toHaveBeenCalled();
  });

  it('drops a result that arrives after disposal', async () => {
    const { c, calls } = section([['token', { text: 'b' }]], DONE);
    const run = c.start('Nhà', snap);
    // Disposal comes while the run is pending. The run must still settle, or the await below would
    // hang.
    c.dispose();
    await run;
    expect(calls[0]!.cancelToken.signal.reason).toBe('ai-description-writer-dispose');
  });
});
