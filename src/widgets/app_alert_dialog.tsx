import './app_alert_dialog.css';

import { IonModal } from '@ionic/react';
import { type ReactNode, useEffect, useRef, useState } from 'react';

import { OpenGate } from '../components/open_gate';
import { presentOverlay } from '../components/overlay_host';
import { ANSWERED_ATTRIBUTE, PAGE_LEFT_ROLE } from '../components/overlay_page_guard';
import { focusIntoOverlay, returnFocusAfterOverlay } from '../components/page_focus';
import { focusedElement } from '../components/use_dialog_focus';

/** Whether the caller is still shown: an AbortSignal aborted when it left, or an `isMounted()` check. */
export type DialogContext = AbortSignal | { readonly isMounted: () => boolean };

export function isContextShown(context: DialogContext | undefined): boolean {
  if (!context) return true;
  if ('aborted' in context) return !context.aborted;
  return context.isMounted();
}

/** One button of a dialog; without `onPressed` it is disabled. `key` becomes its test id. */
export interface AppDialogAction {
  readonly label: string;
  readonly onPressed?: () => void;
  readonly key?: string;
  /** Shown instead of the label, e.g. a small spinner while the action runs. */
  readonly child?: ReactNode;
}

export interface AppAlertDialogProps {
  title: string;
  message?: string;
  lines?: readonly string[];
  content?: ReactNode;
  actions: readonly AppDialogAction[];
}

/** The one look of the app's alert dialogs: white card, title, scrollable body, text buttons. */
export function AppAlertDialog({ title, message, lines, content, actions }: AppAlertDialogProps) {
  return (
    <div className="app-alert-dialog" role="alertdialog" aria-label={title} tabIndex={-1}>
      <h2 className="app-alert-dialog__title">{title}</h2>
      <DialogBody message={message} lines={lines} content={content} />
      {actions.length > 0 ? (
        <div className="app-alert-dialog__actions">
          {actions.map((action, i) => (
            <button
              key={action.key ?? i}
              type="button"
              className="app-alert-dialog__action"
              data-testid={action.key}
              disabled={!action.onPressed}
              onClick={action.onPressed}
            >
              {action.child ?? action.label}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}

function DialogBody({ message, lines, content }: Pick<AppAlertDialogProps, 'message' | 'lines' | 'content'>) {
  let body: ReactNode;
  if (content !== undefined && content !== null) body = content;
  else if (message !== undefined) body = <p className="app-alert-dialog__message">{message}</p>;
  else if (lines) {
    body = (
      <div className="app-alert-dialog__lines">
        {lines.map((line, i) => (
          <p key={i} className="app-alert-dialog__line">
            {`• ${line}`}
          </p>
        ))}
      </div>
    );
  } else return null;
  return <div className="app-alert-dialog__body">{body}</div>;
}

export interface ShowAppDialogOptions {
  /** Whether a tap outside (and the back action) closes the dialog without a result. Default true. */
  barrierDismissible?: boolean;
  /** The dialog's spoken name, its title: a screen reader announces it as the dialog opens. */
  label?: string;
  /**
   * A dialog of the app rather than of a page (an update it demands, the notification prompt):
   * leaving the page under it does not close it.
   */
  outlivesPages?: boolean;
  /** What the dialog belongs to (the main shell, say): once it aborts, the dialog closes, answering nothing. */
  closeWith?: AbortSignal;
}

/**
 * Shows a dialog built by `build`, which is given the function that closes it with a result. The
 * promise completes as the dialog starts closing: with the result, or undefined when dismissed.
 */
export function showAppDialog<T = void>(
  build: (close: (result?: T) => void) => ReactNode,
  { barrierDismissible = true, label, outlivesPages = false, closeWith }: ShowAppDialogOptions = {},
): Promise<T | undefined> {
  if (closeWith?.aborted) return Promise.resolve(undefined);
  return new Promise((resolve) => {
    let settled = false;
    const settle = (result: T | undefined) => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
    // Also when nothing had focus (a dialog that opens by itself): the page's heading takes it after.
    const opener = focusedElement();
    // Taken down from outside (with the host that showed it), it answers "nothing" too.
    const remove = presentOverlay(
      <DialogModal<T>
        build={build}
        barrierDismissible={barrierDismissible}
        label={label}
        outlivesPages={outlivesPages}
        closeWith={closeWith}
        onResult={settle}
        onGone={(role) => {
          remove();
          // Closed because its page was left: the next page's heading takes focus, not the old opener.
          if (role !== PAGE_LEFT_ROLE) setTimeout(() => returnFocusAfterOverlay(opener), 0);
        }}
      />,
      { onGone: () => settle(undefined) },
    );
  });
}

interface DialogModalProps<T> {
  build: (close: (result?: T) => void) => ReactNode;
  barrierDismissible: boolean;
  label: string | undefined;
  outlivesPages: boolean;
  closeWith: AbortSignal | undefined;
  onResult: (result: T | undefined) => void;
  onGone: (role: string | undefined) => void;
}

function DialogModal<T>({ build, barrierDismissible, label, outlivesPages, closeWith, onResult, onGone }: DialogModalProps<T>) {
  const [isOpen, setOpen] = useState(true);
  const modal = useRef<HTMLIonModalElement>(null);
  useEffect(() => {
    if (!closeWith) return undefined;
    const close = () => {
      onResult(undefined);
      setOpen(false);
    };
    if (closeWith.aborted) close();
    closeWith.addEventListener('abort', close);
    return () => closeWith.removeEventListener('abort', close);
  }, [closeWith, onResult]);
  const closeRef = useRef((result?: T) => {
    // Before the caller hears the answer: what it does next (its page going back) is its own.
    modal.current?.setAttribute(ANSWERED_ATTRIBUTE, '');
    onResult(result);
    setOpen(false);
  });
  return (
    <IonModal
      ref={modal}
      isOpen={isOpen}
      className="app-dialog-modal"
      aria-label={label}
      backdropDismiss={barrierDismissible}
      data-outlives-page={outlivesPages ? 'true' : undefined}
      // A dialog that opens with focus on the body would leave the keyboard behind it.
      onDidPresent={(e) => {
        if (e.target instanceof HTMLElement) focusIntoOverlay(e.target);
      }}
      onDidDismiss={(e) => {
        onResult(undefined);
        // Unmounting inside Ionic's own dismiss handler races its DOM clean-up; leave it a turn.
        setTimeout(() => onGone(e.detail.role), 0);
      }}
    >
      <div className="app-dialog-modal__frame">{build(closeRef.current)}</div>
    </IonModal>
  );
}

export interface ShowAppConfirmDialogOptions {
  title: string;
  confirmLabel: string;
  message?: string;
  lines?: readonly string[];
  cancelLabel?: string;
  confirmKey?: string;
  /** When given and no longer shown, nothing opens and the answer is false. */
  context?: DialogContext;
}

// A double tap on "Xóa" or "Đăng xuất" must not ask twice, and so act twice.
const questions = new OpenGate();

/**
 * A dialog that a tap opens to ask before acting (a delete of its own design): one at a time,
 * with the yes/no questions, so a double tap neither asks nor acts twice.
 */
export function showAppQuestionDialog<T = void>(build: (close: (result?: T) => void) => ReactNode, options: ShowAppDialogOptions = {}): Promise<T | undefined> {
  return questions.open(() => showAppDialog<T>(build, options));
}

/**
 * A yes/no question: true only when confirmed; cancel, a tap outside and the back action give
 * false, and so does asking again while a question is still open.
 */
export async function showAppConfirmDialog({
  title,
  confirmLabel,
  message,
  lines,
  cancelLabel = 'Huỷ',
  confirmKey,
  context,
}: ShowAppConfirmDialogOptions): Promise<boolean> {
  if (!isContextShown(context)) return false;
  const result = await questions.open(() => showAppDialog<boolean>((close) => (
    <AppAlertDialog
      title={title}
      message={message}
      lines={lines}
      actions={[
        { label: cancelLabel, onPressed: () => close(false) },
        { label: confirmLabel, onPressed: () => close(true), key: confirmKey },
      ]}
    />
  ), { label: title }));
  return result === true;
}

export interface ShowAppNoticeDialogOptions {
  title: string;
  message: string;
  barrierDismissible?: boolean;
  context?: DialogContext;
}

/** A message with one "Đóng" button; completes when the dialog closes. */
export async function showAppNoticeDialog({ title, message, barrierDismissible = true, context }: ShowAppNoticeDialogOptions): Promise<void> {
  if (!isContextShown(context)) return;
  await showAppDialog<void>((close) => <AppAlertDialog title={title} message={message} actions={[{ label: 'Đóng', onPressed: () => close() }]} />, {
    barrierDismissible,
    label: title,
  });
}

export interface ShowSafeDialogOptions {
  context: DialogContext;
  title: string;
  message: string;
}

/** A notice for a screen that may have left during a request: shows nothing then. Closes only through "Đóng". */
export async function showSafeDialog({ context, title, message }: ShowSafeDialogOptions): Promise<void> {
  if (!isContextShown(context)) return;
  await showAppNoticeDialog({ title, message, barrierDismissible: false });
}
