/*
 * Asks for the current password in a modal before an account is deleted and hands the answer back
 * as a promise. The typed text lives in a controller owned by the dialog; the confirm button and
 * the keyboard's done action run the same length check, and only a password that passes it reaches
 * `close`. Nothing is deleted or compared with the real password here: the caller receives the
 * text, or undefined, and acts on that.
 */
import { useEffect, useState } from 'react';

import { BaseInput } from '@/components/base_input';
import { TextEditingController } from '@/components/text_editing_controller';
import { AppAlertDialog, showAppDialog } from '@/widgets/app_alert_dialog';

export const DELETE_ACCOUNT_MIN_PASSWORD = 6;
const TOO_SHORT = 'Mật khẩu phải có ít nhất 6 ký tự.';

/** The password as typed (blanks count): at least six characters, or the text under the field. */
export function deleteAccountPasswordError(password: string): string | undefined {
  // Spreading counts code points rather than UTF-16 units: three emoji such as 😀 have a `length`
  // of 6 but count as 3, so they are too short.
  return [...password].length >= DELETE_ACCOUNT_MIN_PASSWORD ? undefined : TOO_SHORT;
}

function DeleteAccountDialog({ close }: { close: (password?: string) => void }) {
  // The initialiser function runs once, so typed text survives the re-render that `setError`
  // causes.
  const [controller] = useState(() => new TextEditingController());
  const [error, setError] = useState<string | undefined>(undefined);
  // The dialog made the controller, so it also disposes of it on unmount.
  useEffect(() => () => controller.dispose(), [controller]);
  const confirm = () => {
    const password = controller.text;
    const problem = deleteAccountPasswordError(password);
    // Once shown, the text stays until the dialog closes.
    if (problem) setError(problem);
    else close(password);
  };
  return (
    <AppAlertDialog
      title="Xóa tài khoản"
      content={
        <div className="delete-account-dialog" data-testid="delete_account_dialog">
          <p className="delete-account-dialog__question">Bạn có chắc chắn muốn xóa tài khoản này?</p>
          <p className="delete-account-dialog__warning">Toàn bộ dữ liệu tài khoản sẽ bị xóa vĩnh viễn và KHÔNG THỂ khôi phục.</p>
          <BaseInput
            controller={controller}
            hint="Nhập mật khẩu hiện tại"
            obscureText
            autofocus
            autocorrect={false}
            marginBottom={0}
            testId="delete_account_password"
            ariaLabel="Mật khẩu hiện tại"
            textInputAction="done"
            onSubmitted={confirm}
          />
          {error ? (
            <p className="delete-account-dialog__error" data-testid="delete_account_password_error" role="alert">
              {error}
            </p>
          ) : null}
        </div>
      }
      actions={[
        { label: 'Huỷ', onPressed: () => close(undefined), key: 'delete_account_cancel' },
        { label: 'Xóa tài khoản', onPressed: confirm, key: 'delete_account_confirm' },
      ]}
    />
  );
}

/** Asks for the current password before a deletion; none when cancelled or dismissed. */
export function showDeleteAccountDialog(): Promise<string | undefined> {
  return showAppDialog<string>((close) => <DeleteAccountDialog close={close} />, { label: 'Xóa tài khoản' });
}
