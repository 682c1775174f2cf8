import { AppAlertDialog, type DialogContext, isContextShown, showAppDialog } from './app_alert_dialog';

export interface ConfirmDialogProps {
  title: string;
  message: string;
  cancelLabel: string;
  onConfirm: () => void;
  /** Closes the dialog; given by `ConfirmDialog.show`. */
  onClose: () => void;
}

const CONFIRM_LABEL = 'Xác nhận';

/** A callback-style confirmation: "Xác nhận" closes the dialog and then runs `onConfirm`. */
export function ConfirmDialog({ title, message, cancelLabel, onConfirm, onClose }: ConfirmDialogProps) {
  return (
    <AppAlertDialog
      title={title}
      message={message}
      actions={[
        { label: cancelLabel, onPressed: onClose },
        {
          label: CONFIRM_LABEL,
          onPressed: () => {
            onClose();
            onConfirm();
          },
        },
      ]}
    />
  );
}

export interface ConfirmDialogShowOptions {
  title: string;
  message: string;
  onConfirm: () => void;
  cancelLabel: string;
  context?: DialogContext;
}

/** Shows a dismissible `ConfirmDialog`; completes when it closes. Only "Xác nhận" runs `onConfirm`. */
ConfirmDialog.show = async ({ title, message, onConfirm, cancelLabel, context }: ConfirmDialogShowOptions): Promise<void> => {
  if (!isContextShown(context)) return;
  await showAppDialog<void>((close) => (
    <ConfirmDialog title={title} message={message} cancelLabel={cancelLabel} onConfirm={onConfirm} onClose={() => close()} />
  ), { label: title });
};

/** The mark-all-read confirmation of the notification centre. */
export function showConfirmDialog({ message, onConfirm, context }: { message: string; onConfirm: () => void; context?: DialogContext }): Promise<void> {
  return ConfirmDialog.show({ title: 'Đánh dấu tất cả đã đọc', message, onConfirm, cancelLabel: 'Hủy', context });
}
