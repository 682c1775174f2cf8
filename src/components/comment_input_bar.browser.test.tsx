/*
 * Checks in a real browser what CommentInputBar does with its text and the focus around a send.
 * Bar plays the owner, keeping isSending on for as long as onSend is pending. The tests type,
 * press keys or click, then poll the field or the button where the outcome waits on that promise.
 */
import { render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { deferred } from '@/test_fixtures/deferred';

import { CommentInputBar } from './comment_input_bar';

const ids = { bar: 'bar', input: 'field', send: 'send' };

function Bar({ enterSends, onSend }: { enterSends: boolean; onSend: (text: string) => Promise<boolean> }) {
  const [isSending, setSending] = useState(false);
  const send = async (text: string) => {
    setSending(true);
    try {
      // The await holds the finally block back until the send settles; returning the bare promise
      // would clear isSending at once.
      return await onSend(text);
    } finally {
      setSending(false);
    }
  };
  return <CommentInputBar avatar={null} isSending={isSending} enterSends={enterSends} onSend={send} testIds={ids} />;
}

const field = () => page.getByTestId('field').element() as HTMLTextAreaElement;
const sendButton = () => page.getByTestId('send').element() as HTMLButtonElement;

describe('CommentInputBar', () => {
  it.each([
    { way: 'Enter in the field, where Enter sends', enterSends: true, act: async () => userEvent.keyboard('{Enter}') },
    {
      way: 'Enter on the send button',
      enterSends: false,
      // Pressing Enter on a focused button fires a click whose detail is 0, which the bar takes as
      // a send from the keys, so the focus goes back to the field.
      act: async () => {
        await userEvent.keyboard('{Tab}');
        expect(document.activeElement).toBe(sendButton());
        await userEvent.keyboard('{Enter}');
      },
    },
  ])('after a send by $way, clears the field and leaves the focus in it', async ({ enterSends, act }) => {
    const onSend = vi.fn(async () => true);
    render(<Bar enterSends={enterSends} onSend={onSend} />);
    await userEvent.click(field());
    await userEvent.keyboard('  Nhà đẹp ');
    await act();
    await expect.poll(() => field().value).toBe('');
    // One call, with the typed spaces around the words trimmed off.
    expect(onSend.mock.calls).toEqual([['Nhà đẹp']]);
    expect(document.activeElement).toBe(field());
  });

  it('where Enter starts a line, sends nothing on Enter', async () => {
    const onSend = vi.fn(async () => true);
    render(<Bar enterSends={false} onSend={onSend} />);
    await userEvent.click(field());
    await userEvent.keyboard('a{Enter}b');
    expect([field().value, onSend.mock.calls.length]).toEqual(['a\nb', 0]);
  });

  it('after a tap on the send button, the field gives up the focus so the phone keyboard closes', async () => {
    render(<Bar enterSends={false} onSend={async () => true} />);
    await userEvent.click(field());
    await userEvent.keyboard('Nhà đẹp');
    // A pointer click has a detail of 1, so the bar blurs the field instead of focusing it.
    await userEvent.click(sendButton());
    await expect.poll(() => field().value).toBe('');
    expect(document.activeElement).not.toBe(field());
  });

  it('keeps the focus on the button and ignores presses while sending, and keeps the text when the send fails', async () => {
    const reply = deferred<boolean>();
    const onSend = vi.fn(() => reply.promise);
    render(<Bar enterSends={false} onSend={onSend} />);
    await userEvent.click(field());
    await userEvent.keyboard('Nhà đẹp{Tab}{Enter}');
    await expect.poll(() => sendButton().getAttribute('aria-disabled')).toBe('true');
    // The button is only marked aria-disabled, so this press still clicks it; submit returns early
    // on isSending, and the count stays at 1.
    await userEvent.keyboard('{Enter}');
    expect([document.activeElement, onSend.mock.calls.length]).toEqual([sendButton(), 1]);
    // False makes submit return before it clears the text or moves the focus.
    reply.resolve(false);
    await expect.poll(() => sendButton().getAttribute('aria-disabled')).toBeNull();
    expect([field().value, document.activeElement]).toEqual(['Nhà đẹp', sendButton()]);
  });
});
