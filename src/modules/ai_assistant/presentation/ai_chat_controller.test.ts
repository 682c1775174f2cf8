/*
 * Drives AiChatController through questions, stops, retries and history loads, and judges it by
 * controller.state. Most tests use ScriptedClient, which leaves each call pending until the test
 * emits events or answers it, so the order of arrival is in the test's hands; one suite runs the
 * real AiClient against the fake server instead. After an answer the tests await flush() before
 * reading state, because the controller continues in promise callbacks. The shared aiConfig is
 * switched on before each test and reset afterwards.
 */
import { type AssistantStreamFault, FAKE_ASSISTANT_ORIGIN, fakeAssistantState } from '@dev/fake_api/assistant_handlers';
import { memberById, mintAccessToken } from '@dev/fake_api/members';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ZoneOption } from '@/modules/core/network/utils/zone_option';

import { AiCancelReason, AiClient, type AiEventHandler, type AiHistoryArgs, type AiStreamArgs, type AiStreamResult } from '../data/ai_client';
import { aiConfig } from '../data/ai_config';
import { AiError } from '../data/ai_error';
import { AiHistoryItem, AiHistoryPage, type AiHistoryResult } from '../data/ai_history_page';
import { AI_NO_ANSWER_TEXT, AI_STOP_GRACE_MS, AiChatController, type AiChatControllerOptions, cutAiQuestion } from './ai_chat_controller';

/**
 * With no options to look the zone up in, the greeting carries no zone label.
 */
const noZones = { getZoneOptions: () => [] };
/**
 * A zero timer fires after the promise callbacks already queued, and those they queue in turn, so
 * the controller has finished reacting when this resolves. It would hang under fake timers; the
 * tests there advance the clock by 0 instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A client whose every call waits until the test answers it. */
class ScriptedClient {
  /**
   * One entry per call, in call order. The args let a test inspect the body and the cancel token,
   * emit plays a service event, and finish settles the call.
   */
  streams: { args: AiStreamArgs; emit: AiEventHandler; finish: (r: Partial<AiStreamResult>) => void }[] = [];
  histories: { args: AiHistoryArgs; answer: (r: Partial<AiHistoryResult>) => void }[] = [];

  /**
   * The executor runs at once, so the entry is in streams as soon as the controller makes the
   * call. That is why tests can read lastStream right after sendMessage without awaiting.
   */
  stream = (args: AiStreamArgs): Promise<AiStreamResult> =>
    new Promise((resolve) => {
      const finish = (r: Partial<AiStreamResult>) => resolve({ done: false, cancelled: false, ...r });
      // An abort settles the call as cancelled, so stop and dispose run their course without the
      // test answering. A promise settles once, so an abort after finish has no effect.
      args.cancelToken.signal.addEventListener('abort', () => finish({ cancelled: true }));
      this.streams.push({ args, emit: (e, d) => args.onEvent?.(e, d), finish });
    });

  fetchHistory = (args: AiHistoryArgs): Promise<AiHistoryResult> =>
    new Promise((resolve) => {
      // Called with nothing, this is a successful empty page. Tests that pass { ok: false } alone
      // give a failure without an AiError, for which the controller has its own connection
      // message.
      const answer = (r: Partial<AiHistoryResult>) => resolve({ ok: true, cancelled: false, page: AiHistoryPage.empty, ...r });
      args.cancelToken.signal.addEventListener('abort', () => answer({ ok: false, cancelled: true }));
      this.histories.push({ args, answer });
    });

  /**
   * Looked up on every access: after a retry it is the new call, so a test that still needs the
   * earlier one must keep its own reference.
   */
  get lastStream() {
    return this.streams[this.streams.length - 1]!;
  }
  get lastHistory() {
    return this.histories[this.histories.length - 1]!;
  }
}

/**
 * Takes [question, answer, time] rows, newest first as the service sends them. Leaving out next
 * means there is no older page.
 */
const page = (items: [string | undefined, string | undefined, string?][], next?: number) =>
  new AiHistoryPage(
    items.map(([q, a, at], i) => new AiHistoryItem(i, q, a, at ? new Date(at) : undefined, undefined, undefined)),
    next,
  );

/**
 * The extra options are spread last, so a test can replace any default, such as the grace time or
 * the zone source. texts() reads the state anew on each call and marks who speaks with "ai:" or
 * "me:".
 */
function build(client: AiChatControllerOptions['client'], extra: Partial<AiChatControllerOptions> = {}) {
  const analytics = { logEvent: vi.fn() };
  const controller = new AiChatController({ client, zone: 'HCM', zoneOptions: noZones, analytics, ...extra });
  return { controller, analytics, texts: () => controller.state.messages.map((m) => `${m.isAI ? 'ai' : 'me'}:${m.text}`) };
}

// The controller asks the service nothing while the switch is off, so each test needs this before
// it sends or loads.
beforeEach(() => aiConfig.replaceForTests({ isAiEnabled: true, baseUrl: FAKE_ASSISTANT_ORIGIN }));
afterEach(() => aiConfig.resetForTests());

describe('cutAiQuestion', () => {
  // With 3999 letters the emoji takes units 4000 and 4001, and a plain cut at 4000 would keep half
  // of it; the result is 3999. With 3998 letters it ends exactly at unit 4000 and stays whole.
  it.each([
    ['a'.repeat(5000), 4000],
    ['a'.repeat(4000), 4000],
    // A pair of units whose first half is unit 4000: the whole character goes, not half of it.
    [`${'a'.repeat(3999)}😀b`, 3999],
    [`${'a'.repeat(3998)}😀b`, 4000],
  ])('keeps %#: %i units', (text, units) => {
    const cut = cutAiQuestion(text);
    expect(cut.length).toBe(units);
    // Without the u flag the pattern looks at single units, so it catches a lone high surrogate at
    // the end.
    expect(/[\uD800-\uDBFF]$/.test(cut)).toBe(false);
  });
});

describe('AiChatController with the switch off', () => {
  it('shows the greeting and the questions, and asks nothing', async () => {
    // Undoes the switch-on from beforeEach, which leaves the assistant off for this test.
    aiConfig.resetForTests();
    const client = new ScriptedClient();
    const { controller, texts } = build(client);
    await controller.loadHistory();
    // Without an answer bubble no turn is under way, so three questions in a row are all accepted,
    // trimmed. The blank one after them adds no bubble.
    for (const q of ['một', ' hai ', 'ba']) controller.sendMessage(q);
    controller.sendMessage('   ');
    // Even an explicit retry must not reach the client, and the status stays idle instead of
    // showing a load that will not happen.
    await controller.loadOlderHistory({ retry: true });
    expect(texts()).toEqual([expect.stringMatching(/^ai:👋 Xin chào/), 'me:một', 'me:hai', 'me:ba']);
    expect(client.streams).toHaveLength(0);
    expect(client.histories).toHaveLength(0);
    expect(controller.state).toMatchObject({ historyStatus: 'idle', olderHistoryStatus: 'idle', isStreaming: false });
  });
});

describe('AiChatController turns against the assistant fake', () => {
  const token = () => mintAccessToken(memberById('1001')!);
  const realClient = () => new AiClient({ refreshAccessTokenAfterUnauthorized: () => Promise.resolve(undefined) }, { accessTokenProvider: () => Promise.resolve(token()) });

  async function ask(fault: AssistantStreamFault | undefined) {
    // Set before the question is sent, since the request goes out during the turn; undefined asks
    // for the normal stream.
    fakeAssistantState.streamFault = fault;
    const { controller, analytics } = build(realClient());
    controller.sendMessage('nhà phố quận 3');
    // These turns cross a real request, which takes more than one round of callbacks, so the end
    // of streaming is polled for instead of using flush.
    await vi.waitFor(() => expect(controller.state.isStreaming).toBe(false), { timeout: 5000 });
    // Index 0 is the greeting, 1 the question and 2 the answer; the later tests count the same
    // way.
    return { answer: controller.state.messages[2]!, analytics, controller };
  }

  it('fills the answer from the tokens and attaches the cards at the end', async () => {
    const { answer, analytics } = await ask(undefined);
    expect(answer.text).toMatch(/^Về câu hỏi "nhà phố quận 3"/);
    expect(answer.listings?.length).toBeGreaterThan(0);
    expect(answer.experts?.length).toBeGreaterThan(0);
    expect(answer).toMatchObject({ isTyping: false });
    // A turn that has not failed leaves isError unset. After a retry it is false instead, so code
    // reading it must treat both alike.
    expect(answer.isError).toBeUndefined();
    expect(analytics.logEvent).toHaveBeenCalledWith('ai_chat_send');
  });

  // An error after tokens keeps the text received so far, while one before any token leaves the
  // text empty. A stream with nothing but status lines ends normally, with a fixed text in place
  // of an answer. A stream that closes without "done" counts as a lost connection, even though
  // text arrived.
  it.each<[AssistantStreamFault, { text: string | RegExp; isError?: boolean; canRetry?: boolean; errorMessage?: string }]>([
    ['statusOnly', { text: AI_NO_ANSWER_TEXT }],
    ['errorRetryable', { text: /^Về câu/, isError: true, canRetry: true, errorMessage: 'Trợ lý đang bận, thử lại sau nhé.' }],
    ['errorFatal', { text: /^Về câu/, isError: true, canRetry: false, errorMessage: 'Nội dung quá dài, rút ngắn giúp nhé.' }],
    ['serverErrorWithBody', { text: '', isError: true, canRetry: true }],
    ['closeWithoutDone', { text: /^Về câu/, isError: true, canRetry: true, errorMessage: 'Mất kết nối tới trợ lý AI, vui lòng thử lại.' }],
  ])('%s ends as %j', async (fault, expected) => {
    const { answer, analytics } = await ask(fault);
    const { text, ...rest } = expected;
    if (typeof text === 'string') expect(answer.text).toBe(text);
    else expect(answer.text).toMatch(text);
    expect(answer).toMatchObject(rest);
    // The question is kept for fatal errors too; whether it may be sent again is decided by
    // canRetry alone.
    if (rest.isError) expect(answer.retryText).toBe('nhà phố quận 3');
    // The send event is logged for a turn that ended without an error, so a failed one must leave
    // the count at 0.
    expect(analytics.logEvent).toHaveBeenCalledTimes(rest.isError ? 0 : 1);
  });
});

describe('AiChatController turns', () => {
  it('ignores a second question while an answer streams, and a question is cut to 4000 units', () => {
    const client = new ScriptedClient();
    const { controller } = build(client);
    controller.sendMessage('x'.repeat(5000));
    // Dropped, not queued: the client sees one stream and the list below holds no bubble for it.
    controller.sendMessage('thứ hai');
    expect(client.streams).toHaveLength(1);
    expect(client.lastStream.args.body).toEqual({ message: 'x'.repeat(4000) });
    expect(client.lastStream.args.internalKey).toBe('');
    // Greeting, cut question and an answer that is still empty. The greeting's length is left open
    // because its wording is checked elsewhere.
    expect(controller.state.messages.map((m) => m.text.length)).toEqual([expect.any(Number), 4000, 0]);
  });

  it('shows a status line until the first token, then only the tokens', async () => {
    const client = new ScriptedClient();
    const { controller } = build(client);
    controller.sendMessage('hỏi');
    // The controller changes the bubble in place, so this one reference shows each later state.
    const answer = controller.state.messages[2]!;
    expect(answer.isTyping).toBe(true);
    client.lastStream.emit('status', { text: 'Đang tìm...' });
    expect(answer).toMatchObject({ text: 'Đang tìm...', isTyping: false });
    client.lastStream.emit('token', { text: 'Có ' });
    // Once answer text exists, a status must not overwrite it; the final text would otherwise lose
    // 'Có '.
    client.lastStream.emit('status', { text: 'Đang tổng hợp...' });
    client.lastStream.emit('token', { text: '2 căn' });
    // A token whose text is not a string adds nothing and does not end the turn.
    client.lastStream.emit('token', { text: 7 });
    expect(answer.text).toBe('Có 2 căn');
    client.lastStream.finish({ done: true });
    await flush();
    expect(answer.text).toBe('Có 2 căn');
  });

  it('an error before any token empties the status text shown meanwhile', async () => {
    const client = new ScriptedClient();
    const { controller } = build(client);
    controller.sendMessage('hỏi');
    client.lastStream.emit('status', { text: 'Đang tìm...' });
    // Without clearing, the failed bubble would keep showing 'Đang tìm...' as though that were
    // part of an answer.
    client.lastStream.finish({ error: AiError.network });
    await flush();
    expect(controller.state.messages[2]).toMatchObject({ text: '', isError: true, canRetry: true, errorMessage: 'Mất kết nối tới backend.' });
  });

  // Each row gives the events before the stop, the text that remains, and whether the bubble is
  // marked as stopped. The mark depends on answer text, not on events: a status alone still counts
  // as nothing received.
  it.each([
    ['before anything came', [], '', true],
    // A status line is no answer: it goes, and the turn says it was stopped.
    ['after a status', [['status', 'Đang tìm...']], '', true],
    ['after tokens', [['token', 'Có '], ['token', 'hai']], 'Có hai', false],
  ] as [string, [string, string][], string, boolean][])('stop %s', async (_, events, text, stopped) => {
    const client = new ScriptedClient();
    // A grace time of 0 lets the stop work directly after sending; with the default it would be
    // ignored.
    const { controller } = build(client, { stopGraceMs: 0 });
    controller.sendMessage('hỏi');
    for (const [e, t] of events) client.lastStream.emit(e, { text: t });
    controller.stop();
    // Checked before flush: stop aborts the request synchronously, and the reason tells a user's
    // stop from a closed screen.
    expect(client.lastStream.args.cancelToken.signal.reason).toBe(AiCancelReason.userStop);
    await flush();
    const answer = controller.state.messages[2]!;
    expect(answer).toMatchObject({ text, isTyping: false });
    // Stopped without answer text: it says so and offers the question again; with text, no retry.
    expect([answer.isStopped ?? false, answer.canRetry ?? false, answer.retryText]).toEqual(stopped ? [true, true, 'hỏi'] : [false, false, undefined]);
    // A stop is the user's choice and not a failure, so the bubble must not take on the error
    // state.
    expect(answer.isError).toBeUndefined();
    expect(controller.state.isStreaming).toBe(false);
    expect(controller.state.canStop).toBe(false);
  });

  it('a stopped turn asks its question again into the same bubble', async () => {
    const client = new ScriptedClient();
    const { controller } = build(client, { stopGraceMs: 0 });
    controller.sendMessage('nhà phố');
    client.lastStream.emit('status', { text: 'Đang tìm...' });
    controller.stop();
    await flush();
    controller.retry(2);
    expect(client.streams).toHaveLength(2);
    expect(client.lastStream.args.body).toEqual({ message: 'nhà phố' });
    // The retry clears the stopped mark and the retry offer at once, before any event, so the
    // bubble looks like a fresh turn while it waits.
    expect(controller.state.messages[2]).toMatchObject({ text: '', isTyping: true, isStopped: false, canRetry: false });
    client.lastStream.emit('token', { text: 'Có 2 căn' });
    client.lastStream.finish({ done: true });
    await flush();
    // Still three messages: a retry adds neither a second question nor a second answer bubble.
    expect(controller.state.messages).toHaveLength(3);
    expect(controller.state.messages[2]).toMatchObject({ text: 'Có 2 căn', isStopped: false });
  });

  describe('in the first half second of a turn', () => {
    // The fake clock has to be in place before sendMessage, because the grace timer starts with
    // the turn.
    beforeEach(() => vi.useFakeTimers());
    // Later tests rely on flush, which needs real timers again.
    afterEach(() => vi.useRealTimers());

    it.each([['sent', false], ['asked again', true]])('a stop of a question %s is ignored, and works once the half second is over', async (_, again) => {
      const client = new ScriptedClient();
      const { controller } = build(client);
      controller.sendMessage('hỏi');
      // The second case ends the first turn with a retryable error and starts another through
      // retry, which must get a grace time of its own.
      if (again) {
        client.lastStream.finish({ error: AiError.network });
        await vi.advanceTimersByTimeAsync(0);
        controller.retry(2);
      }
      // Read after the retry, so it belongs to the turn now running and not to the one that
      // failed.
      const signal = client.lastStream.args.cancelToken.signal;
      controller.stop();
      // One millisecond short of the limit, so this stop is still ignored; the advance by 1
      // further down crosses it.
      await vi.advanceTimersByTimeAsync(AI_STOP_GRACE_MS - 1);
      controller.stop();
      expect(signal.aborted).toBe(false);
      expect(controller.state).toMatchObject({ isStreaming: true, canStop: false });
      await vi.advanceTimersByTimeAsync(1);
      // Stops made during the grace time are dropped, not saved up: when it ends the turn is still
      // running and can be stopped, and it takes a new call to do so.
      expect(controller.state.canStop).toBe(true);
      controller.stop();
      expect(signal.reason).toBe(AiCancelReason.userStop);
      await vi.advanceTimersByTimeAsync(0);
      expect(controller.state.messages[2]).toMatchObject({ isStopped: true, canRetry: true });
    });

    // The first turn ends at 300 ms and the second starts there. At 600 ms a leftover timer from
    // the first would have fired at 500 and allowed the stop, although the second turn is just 300
    // ms old.
    it('a turn that ends within it leaves no timer to wake the next one early', async () => {
      const client = new ScriptedClient();
      const { controller } = build(client);
      controller.sendMessage('một');
      await vi.advanceTimersByTimeAsync(300);
      client.lastStream.finish({ done: true });
      await vi.advanceTimersByTimeAsync(0);
      controller.sendMessage('hai');
      await vi.advanceTimersByTimeAsync(300);
      controller.stop();
      expect(client.lastStream.args.cancelToken.signal.aborted).toBe(false);
      expect(controller.state.canStop).toBe(false);
    });
  });

  it('a later "meta" with items replaces an earlier one; empty arrays attach nothing', async () => {
    const client = new ScriptedClient();
    const { controller } = build(client);
    controller.sendMessage('hỏi');
    const s = client.lastStream;
    s.emit('meta', { listings: [{ id: 'a' }], experts: [{ name: 'X' }] });
    // Listings and experts are replaced separately: the new listings take over, without the
    // element that is not an object, while the empty experts list leaves the earlier one standing.
    s.emit('meta', { listings: [{ id: 'b' }, 'not an object', { id: 'c' }], experts: [] });
    s.finish({ done: true });
    await flush();
    expect(controller.state.messages[2]).toMatchObject({ listings: [{ id: 'b' }, { id: 'c' }], experts: [{ name: 'X' }] });

    controller.sendMessage('lần nữa');
    client.lastStream.emit('meta', { listings: [], experts: 'none' });
    client.lastStream.emit('token', { text: 'Không có.' });
    client.lastStream.finish({ done: true });
    await flush();
    // The keys are checked because a property set to undefined would pass a value check; with
    // nothing to attach, the controller must not create it. Index 4 is the answer of the second
    // turn.
    expect(Object.keys(controller.state.messages[4]!)).not.toContain('listings');
    expect(Object.keys(controller.state.messages[4]!)).not.toContain('experts');
  });

  it('retry sends the question again into the same bubble, only for a retryable error', async () => {
    const client = new ScriptedClient();
    const { controller } = build(client);
    controller.sendMessage('hỏi');
    client.lastStream.finish({ error: new AiError('payload_too_large', 'x', false) });
    await flush();
    // Three calls that must do nothing: an answer whose error is not retryable, the user's own
    // question, and an index past the end of the list.
    controller.retry(2);
    controller.retry(1);
    controller.retry(9);
    expect(client.streams).toHaveLength(1);

    controller.sendMessage('hỏi lại');
    client.lastStream.finish({ error: new AiError('server_busy', 'x', true) });
    await flush();
    const failed = controller.state.messages[4]!;
    controller.retry(4);
    // The first question, the second question and its retry; the three refused calls above added
    // none.
    expect(client.streams).toHaveLength(3);
    expect(client.lastStream.args.body).toEqual({ message: 'hỏi lại' });
    expect(failed).toMatchObject({ text: '', isTyping: true, isError: false, canRetry: false, errorMessage: undefined });
    client.lastStream.emit('token', { text: 'Được rồi' });
    client.lastStream.finish({ done: true });
    await flush();
    // Same object, not just equal content: a view holding this bubble goes on seeing its changes.
    expect(controller.state.messages[4]).toBe(failed);
    expect(failed).toMatchObject({ text: 'Được rồi', isError: false });
  });

  it('dispose cancels every request and later events change nothing', async () => {
    const client = new ScriptedClient();
    const { controller } = build(client);
    void controller.loadHistory();
    controller.sendMessage('hỏi');
    // The bubbles are changed in place, so they are copied here; keeping references would compare
    // each one with itself.
    const before = controller.state.messages.map((m) => ({ ...m }));
    controller.dispose();
    // Both open requests get the screen's reason, so a closed screen cannot be taken for a user's
    // stop. Their cancelled results arrive during the flush below and must not mark the bubble as
    // stopped.
    expect(client.streams[0]!.args.cancelToken.signal.reason).toBe(AiCancelReason.screenDisposed);
    expect(client.histories[0]!.args.cancelToken.signal.reason).toBe(AiCancelReason.screenDisposed);
    client.streams[0]!.emit('token', { text: 'muộn' });
    await flush();
    expect(controller.state.messages.map((m) => ({ ...m }))).toEqual(before);
  });

  it('the greeting gains the zone label when the option lists arrive, not when their load fails', async () => {
    let zones: ZoneOption[] = [];
    const source = { getZoneOptions: () => zones };
    // The promise executor runs at once and stores its resolver here, so arrive is set before it
    // is called below.
    let arrive!: () => void;
    const { controller } = build(new ScriptedClient(), { zoneOptions: source, optionsLoad: new Promise<void>((r) => (arrive = r)) });
    const listener = vi.fn();
    controller.subscribe(listener);
    expect(controller.state.messages[0]!.text).toBe('👋 Xin chào, tôi là trợ lý AI!\nTôi có thể giúp gì được bạn?');
    // The source returns the current value of zones, so the list must be filled before arrive()
    // makes the controller read it again.
    zones = [new ZoneOption('HCM', 'Lumera Sài Gòn')];
    arrive();
    await flush();
    expect(controller.state.messages[0]!.text).toBe('👋 Xin chào, tôi là trợ lý AI Lumera Sài Gòn!\nTôi có thể giúp gì được bạn?');
    // The label arrives as one change, so subscribers are told once.
    expect(listener).toHaveBeenCalledTimes(1);

    // The list is already filled here, so the label does not depend on this load; the rejection
    // must leave the greeting as it is.
    const failing = build(new ScriptedClient(), { zoneOptions: source, optionsLoad: Promise.reject(new Error('offline')) });
    await flush();
    expect(failing.controller.state.messages[0]!.text).toContain('Lumera Sài Gòn');
  });
});

describe('AiChatController history', () => {
  it('puts the first page above the greeting and whatever was sent while it loaded', async () => {
    const client = new ScriptedClient();
    const { controller, texts } = build(client);
    void controller.loadHistory();
    expect(controller.state.historyStatus).toBe('loading');
    controller.sendMessage('mới');
    // The page comes newest first and is shown oldest first, so q1 goes above q2. An exchange
    // without an answer gives just its question, and one with neither gives no bubble. The
    // fifth-position greeting of a longer list is not special: it simply follows the past
    // exchanges.
    client.lastHistory.answer({ page: page([['q2', 'a2', '2025-03-02T10:00:00Z'], ['q1', undefined], [undefined, undefined]], 7) });
    await flush();
    expect(texts()).toEqual(['me:q1', 'me:q2', 'ai:a2', expect.stringMatching(/^ai:👋/), 'me:mới', 'ai:']);
    // q1 came without a time, so its label is empty and no date is made up for it.
    expect(controller.state.messages[0]).toMatchObject({ time: '' });
    expect(controller.state.messages[0]!.at).toBeUndefined();
    expect(controller.state).toMatchObject({ historyStatus: 'loaded', nextBeforeId: 7 });
    expect(client.lastHistory.args).toMatchObject({ limit: 20, internalKey: '' });
  });

  it('older history inserted while an answer streams leaves the answer in its own bubble', async () => {
    const client = new ScriptedClient();
    const { controller } = build(client);
    void controller.loadHistory();
    client.lastHistory.answer({ page: page([['q1', 'a1']], 5) });
    await flush();
    controller.sendMessage('hỏi');
    const answer = controller.state.messages.at(-1)!;
    void controller.loadOlderHistory();
    expect(client.lastHistory.args.beforeId).toBe(5);
    client.lastHistory.answer({ page: page([['q0', 'a0']]) });
    await flush();
    client.lastStream.emit('token', { text: 'trả lời' });
    // Two bubbles were put in front, so the answer's index has moved by two. The controller has to
    // write tokens to the bubble itself; a remembered index would now point at an older message.
    expect(controller.state.messages.at(-1)).toBe(answer);
    expect(answer.text).toBe('trả lời');
    expect(controller.state.messages[0]!.text).toBe('q0');
    // Goes up once for the insertion, not once per bubble, and the first page does not count.
    expect(controller.state.historyPrependCount).toBe(1);
  });

  it('asks at most three times for older pages that come back empty, and a new call starts over', async () => {
    const client = new ScriptedClient();
    const { controller } = build(client);
    void controller.loadHistory();
    client.lastHistory.answer({ page: page([['q', 'a']], 40) });
    await flush();
    const load = controller.loadOlderHistory();
    // Each empty page brings a lower cursor, and the controller asks again by itself: 40 returns
    // 30, 30 returns 20, 20 returns 10. The flush lets that next request go out before the loop
    // reads lastHistory again.
    for (const next of [30, 20, 10]) {
      client.lastHistory.answer({ page: page([], next) });
      await flush();
    }
    await load;
    expect(client.histories.map((h) => h.args.beforeId)).toEqual([undefined, 40, 30, 20]);
    // Running out of tries is not a failure: the status is idle and the cursor of the last empty
    // page is kept, so the next call goes on from 10.
    expect(controller.state).toMatchObject({ olderHistoryStatus: 'idle', nextBeforeId: 10, historyPrependCount: 0 });
    void controller.loadOlderHistory();
    expect(client.lastHistory.args.beforeId).toBe(10);
  });

  it('a failed older page waits for an explicit retry', async () => {
    const client = new ScriptedClient();
    const { controller } = build(client);
    void controller.loadHistory();
    client.lastHistory.answer({ page: page([['q', 'a']], 4) });
    await flush();
    void controller.loadOlderHistory();
    client.lastHistory.answer({ ok: false });
    await flush();
    expect(controller.state).toMatchObject({ olderHistoryStatus: 'failed', olderHistoryError: 'Mất kết nối tới backend.' });
    // Ignored while the status is failed, so repeated calls cannot hammer a failing service;
    // retry: true is what lifts the block.
    void controller.loadOlderHistory();
    expect(client.histories).toHaveLength(2);
    void controller.loadOlderHistory({ retry: true });
    expect(client.histories).toHaveLength(3);
  });

  it('a failed first page takes only the greeting away; a later success brings it back between past and new bubbles', async () => {
    const client = new ScriptedClient();
    const { controller, texts } = build(client);
    void controller.loadHistory();
    controller.sendMessage('hỏi trong lúc tải');
    client.lastStream.emit('token', { text: 'đang trả lời' });
    client.lastHistory.answer({ ok: false, error: new AiError('history_unavailable', 'x', true) });
    await flush();
    // The failure takes out the greeting and leaves the running turn alone, which goes on
    // streaming.
    expect(texts()).toEqual(['me:hỏi trong lúc tải', 'ai:đang trả lời']);
    // The text shown is chosen for the error code; the error's own message 'x' does not reach the
    // user.
    expect(controller.state).toMatchObject({ historyStatus: 'failed', historyError: 'Chưa đọc được lịch sử hội thoại, thử lại nhé.', isStreaming: true });

    void controller.loadHistory();
    client.lastHistory.answer({ page: page([['cũ', 'đáp cũ']]) });
    await flush();
    // The greeting returns as the border between past and present: older exchanges above it,
    // whatever was sent in the meantime below.
    expect(texts()).toEqual(['me:cũ', 'ai:đáp cũ', expect.stringMatching(/^ai:👋/), 'me:hỏi trong lúc tải', 'ai:đang trả lời']);
  });

  it('a failed first page of a chat with nothing else leaves it empty, and its retry shows past exchanges then a new greeting', async () => {
    const client = new ScriptedClient();
    const { controller, texts } = build(client);
    void controller.loadHistory();
    client.lastHistory.answer({ ok: false });
    await flush();
    // Nothing but the greeting was there, so the list is truly empty and a view must cope with
    // having no first message.
    expect(controller.state.messages).toEqual([]);
    expect(controller.state.historyError).toBe('Mất kết nối tới backend.');
    void controller.loadHistory();
    client.lastHistory.answer({ page: page([['q', 'a']]) });
    await flush();
    expect(texts()).toEqual(['me:q', 'ai:a', expect.stringMatching(/^ai:👋/)]);
  });

  it('a cancelled first page goes back to idle without telling anyone', async () => {
    const client = new ScriptedClient();
    const { controller } = build(client);
    void controller.loadHistory();
    const listener = vi.fn();
    // Subscribed after the load began, so that the change to loading is not counted and the
    // listener sees just the cancellation.
    controller.subscribe(listener);
    client.lastHistory.answer({ ok: false, cancelled: true });
    await flush();
    expect(controller.state.historyStatus).toBe('idle');
    expect(listener).not.toHaveBeenCalled();
  });
});
