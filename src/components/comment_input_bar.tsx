import './comment_input_bar.css';

import { IonIcon, IonSpinner } from '@ionic/react';
import { send } from 'ionicons/icons';
import { type KeyboardEvent, type MouseEvent, type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';

import { commentInputDecoration } from './comment_input_decoration';

export interface CommentInputBarProps {
  /** The signed-in member's picture, before the field. */
  avatar: ReactNode;
  isSending: boolean;
  /** Sends the trimmed, non-empty text; answers whether it went (the field then clears). */
  onSend: (text: string) => Promise<boolean>;
  /** Enter sends and Shift+Enter starts a line; otherwise Enter starts a line and only the button sends. */
  enterSends: boolean;
  /** The field, for a screen that puts the focus there itself. */
  inputRef?: RefObject<HTMLTextAreaElement | null>;
  testIds: { readonly bar: string; readonly input: string; readonly send: string };
}

/**
 * The bar under a thread where the member writes a comment: their picture, the field and the send
 * button.
 *
 * After a send the field clears and gives up the focus, which closes a phone's keyboard. A send
 * made from the keys (Enter in the field, or Enter or Space on the button) leaves the focus in the
 * field instead: that member has no on-screen keyboard to close, and taking the focus away would
 * drop it on the page's body, from where the next Tab starts over at the top.
 */
export function CommentInputBar({ avatar, isSending, onSend, enterSends, inputRef, testIds }: CommentInputBarProps) {
  const [text, setText] = useState('');
  const ownRef = useRef<HTMLTextAreaElement>(null);
  const field = inputRef ?? ownRef;
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const decoration = commentInputDecoration();

  const submit = async (fromKeys: boolean) => {
    const value = text.trim();
    if (value === '' || isSending) return;
    const sent = await onSend(value);
    if (!sent || !mounted.current) return;
    setText('');
    if (fromKeys) field.current?.focus({ preventScroll: true });
    else field.current?.blur();
  };

  return (
    <div className="comment-input-bar" data-testid={testIds.bar}>
      {avatar}
      <textarea
        ref={field}
        className={`${decoration.className} comment-input-bar__field`}
        placeholder={decoration.placeholder}
        aria-label="Viết bình luận"
        rows={1}
        autoCapitalize="sentences"
        enterKeyHint={enterSends ? 'send' : 'enter'}
        value={text}
        data-testid={testIds.input}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={(e: KeyboardEvent<HTMLTextAreaElement>) => {
          // Never while an input method is composing a word.
          if (enterSends && e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
            e.preventDefault();
            void submit(true);
          }
        }}
      />
      {/* Marked disabled rather than disabled while sending: a disabled button would lose the focus. */}
      <button
        type="button"
        className="app-round-button comment-input-bar__send"
        aria-label="Gửi bình luận"
        aria-busy={isSending || undefined}
        aria-disabled={isSending || undefined}
        onClick={(e: MouseEvent<HTMLButtonElement>) => void submit(e.detail === 0)}
        data-testid={testIds.send}
      >
        {isSending ? <IonSpinner name="crescent" className="comment-input-bar__spinner" /> : <IonIcon icon={send} aria-hidden="true" />}
      </button>
    </div>
  );
}
