/*
 * Shows a member's profile as a form driven by one controller that lives as long as the mounted
 * screen. The controller is loaded after the first render, publishes its state through subscribe
 * and getState, and is disposed on unmount. Editable text lives in boxes the controller owns,
 * while fixed values pass from the state into read-only inputs; title and CTV code take one form
 * or the other according to flags in that state. The footer button and the form's own submit event
 * both end in the local save function, which asks the required inputs to validate before it calls
 * the controller.
 */
import './edit_info_screen.css';

import { IonContent, IonFooter, IonHeader, IonIcon } from '@ionic/react';
import { person } from 'ionicons/icons';
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useServices } from '@/app_providers';
import { AppAvatar } from '@/components/app_avatar';
import { AppTopBanner } from '@/components/app_top_banner';
import { BaseAppBar } from '@/components/base_appbar';
import { BaseButton } from '@/components/base_button';
import { BaseDatePicker } from '@/components/base_date_picker';
import { BaseInput } from '@/components/base_input';
import { OptimizedInput, type OptimizedInputHandle } from '@/components/optimized_input';
import { TextEditingController } from '@/components/text_editing_controller';
import { UploadProgressOverlay } from '@/components/upload_progress_overlay';
import { PhotoUploadService } from '@/modules/core/network/services/photo_upload_service';
import { useAuth } from '@/modules/core/providers/auth_provider';
import { ImagePickers } from '@/platform/image_picker';
import { usePageResult } from '@/router/root_navigator';

import { EditInfoController, type EditInfoDeps, validateFullName, validatePhone } from './edit_info_controller';

export { formatBirthdayForApi, parseBirthdayFromApi } from './edit_info_controller';

const READ_ONLY_BACKGROUND = '#f7f7f7';
/**
 * Months count from zero, so this is 1 January 1900 in local time. The picker's lower limit and
 * the check behind birthdayStart share it and must stay in step.
 */
const FIRST_BIRTHDAY = new Date(1900, 0, 1);

export interface EditInfoScreenProps {
  /**
   * Entries given here are spread last over the screen's own, so each replaces the one of the same
   * name. They are read once, when the controller is built; passing other deps on a later render
   * changes nothing.
   */
  deps?: Partial<EditInfoDeps>;
}

/**
 * The label is a plain span with no link to the input, which is why the text inputs placed inside
 * repeat the label as their ariaLabel. isRequired only draws the "(*)" mark; the check itself
 * comes from the validator handed to the input.
 */
function Field({ label, isRequired = false, children, note }: { label: string; isRequired?: boolean; children: ReactNode; note?: string }) {
  return (
    <div className="edit-info__field">
      <span className="edit-info__label">
        {label}
        {isRequired ? <span className="edit-info__required"> (*)</span> : null}
      </span>
      {children}
      {note ? <span className="edit-info__note">{note}</span> : null}
    </div>
  );
}

/** A value shown in a read-only input; "—" for an empty value unless `showsEmpty`. */
function ReadOnlyField({ label, value, showsEmpty = false, testId }: { label: string; value: string; showsEmpty?: boolean; testId?: string }) {
  // The initializer function runs on the first render only, so one controller serves the field
  // until it unmounts.
  const [controller] = useState(() => new TextEditingController());
  // Only an exactly empty string turns into the dash: an empty email shows "—", while an empty
  // title, passed with showsEmpty, stays blank.
  const shown = value === '' && !showsEmpty ? '—' : value;
  // The form fills after its first frame: the field follows the value it is given.
  useEffect(() => {
    controller.text = shown;
  }, [controller, shown]);
  // Kept apart from the effect above, which runs again for each new value: a cleanup placed there
  // would dispose the controller at the first change of text. Here the dependency stays the same,
  // so disposal waits for the unmount.
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <Field label={label}>
      <BaseInput controller={controller} readOnly canRequestFocus={false} backgroundColor={READ_ONLY_BACKGROUND} marginBottom={0} testId={testId} ariaLabel={label} />
    </Field>
  );
}

/** "Chỉnh sửa thông tin": the member's own profile; an avatar uploads at once and is saved with "Lưu". */
export function EditInfoScreen({ deps }: EditInfoScreenProps = {}) {
  const services = useServices();
  const session = useAuth();
  const result = usePageResult<void>();
  // Built inside the state initializer so that re-renders keep the same controller, and with it
  // the text typed so far. The services, session and result it captures are those of the first
  // render.
  const [controller] = useState(
    () =>
      new EditInfoController({
        session,
        options: services.resourceOptions,
        uploader: services.get(PhotoUploadService),
        // Passed as a function, so the image picker is not loaded until the controller asks for
        // it.
        picker: () => ImagePickers.load(),
        // The callback names the constant this initializer is still producing. That works because
        // isMounted reads it later, once useState has returned; calling isMounted while the
        // constructor runs would throw. After disposal it answers false.
        showBanner: (message, isError) => AppTopBanner.showMessage(message, { isError, context: { isMounted: () => !controller.isDisposed } }),
        close: () => result.close(undefined),
        ...deps,
      }),
  );
  // Both functions are passed without their object, so they must work without a bound "this".
  // getState has to return the same object until something changes, or React would keep rendering
  // again.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  // Handles to the two inputs that carry a validator, so that save can make them check their text
  // without waiting for the member to touch them.
  const fullNameField = useRef<OptimizedInputHandle>(null);
  const phoneField = useRef<OptimizedInputHandle>(null);
  // Taken once per mount, so the picker's upper limit and the range check on the birthday use the
  // same moment on every render.
  const [now] = useState(() => new Date());
  // The load is started and not awaited; its outcome reaches the screen through the subscription
  // above. Leaving the screen disposes the controller even if the load is still under way.
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);

  // The results of the two validations are not read here: they let the fields show their own
  // errors, and controller.save is called either way. Whether an invalid form is sent is therefore
  // up to the controller.
  const save = () => {
    fullNameField.current?.validateForSubmission();
    phoneField.current?.validateForSubmission();
    void controller.save();
  };
  // The picker gets a starting date only when it lies within its own limits. A birthday of 2 May
  // 1990 is passed on; 31 December 1899, a future date or a missing one gives undefined.
  const birthdayStart = state.birthday && state.birthday >= FIRST_BIRTHDAY && state.birthday <= now ? state.birthday : undefined;

  return (
    <>
      <IonHeader className="ion-no-border">
        <BaseAppBar title="Chỉnh sửa thông tin" showBack />
      </IonHeader>
      <IonContent className="edit-info" data-testid="edit_info_screen">
        <form
          className="edit-info__form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load a page, losing the
            // screen's state. Enter in a text input can arrive here because the form ends with a
            // hidden submit button.
            e.preventDefault();
            save();
          }}
        >
          <div className="edit-info__avatar-section">
            <div className="edit-info__avatar">
              <AppAvatar
                imageUrl={state.avatarUrl}
                size={88}
                alt="Ảnh đại diện"
                testId="edit-info-avatar"
                placeholder={<span className="edit-info__avatar-fallback">{state.isUploading ? null : <IonIcon icon={person} aria-hidden="true" />}</span>}
              />
              {state.isUploading ? (
                <div className="edit-info__avatar-progress">
                  <UploadProgressOverlay progress={state.uploadProgress ?? null} size={28} />
                </div>
              ) : null}
            </div>
            <div className="edit-info__avatar-actions">
              <BaseButton text="Chọn ảnh" isOutlined height={36} isEnabled={!state.isUploading} onPressed={() => void controller.pickAvatar()} testId="edit-info-pick-avatar" />
              <span className="edit-info__note">Cho phép định dạng JPG, PNG và GIF</span>
            </div>
          </div>
          <ReadOnlyField label="ID" value={state.userId} testId="edit-info-id" />
          <Field label="Họ và tên" isRequired>
            <OptimizedInput ref={fullNameField} controller={controller.fullNameBox} textCapitalization="words" validator={validateFullName} testId="edit-info-full-name" ariaLabel="Họ và tên" />
          </Field>
          <Field label="Tên gọi" note="Bỏ trống thì hệ thống tự lấy chữ cuối của họ tên">
            <OptimizedInput controller={controller.nickNameBox} hint="Ví dụ: Tuấn" textCapitalization="words" testId="edit-info-nick-name" ariaLabel="Tên gọi" />
          </Field>
          {state.canEditTitle ? (
            <Field label="Chức danh">
              <OptimizedInput controller={controller.titleBox} hint="Thư ký" textCapitalization="words" testId="edit-info-title" ariaLabel="Chức danh" />
            </Field>
          ) : (
            <ReadOnlyField label="Chức danh" value={controller.titleBox.text} showsEmpty testId="edit-info-title" />
          )}
          <div className="edit-info__pair">
            <ReadOnlyField label="Tên tài khoản" value={state.username} testId="edit-info-username" />
            <Field label="Số điện thoại" isRequired>
              <OptimizedInput ref={phoneField} controller={controller.phoneBox} keyboardType="phone" validator={validatePhone} testId="edit-info-phone" ariaLabel="Số điện thoại" />
            </Field>
          </div>
          <ReadOnlyField label="Email" value={state.email} testId="edit-info-email" />
          <Field label="Ngày tháng năm sinh">
            <BaseDatePicker
              controller={controller.birthdayBox}
              hint="DD/MM/YYYY"
              initialDate={birthdayStart}
              firstDate={FIRST_BIRTHDAY}
              lastDate={now}
              onChanged={(date) => controller.birthdayPicked(date)}
              borderRadius={8}
              contentPadding="0 8px"
              testId="edit-info-birthday"
            />
          </Field>
          <Field label="Facebook">
            <OptimizedInput controller={controller.facebookBox} keyboardType="url" hint={`https://www.facebook.com/${state.username || 'username'}`} testId="edit-info-facebook" ariaLabel="Facebook" />
          </Field>
          <ReadOnlyField label="Trụ sở" value={state.headquarters} testId="edit-info-headquarters" />
          <ReadOnlyField label="Tổ chức" value={state.deptName} testId="edit-info-dept" />
          <ReadOnlyField label="Cấp quyền" value={state.groupName} testId="edit-info-group" />
          {state.canEditCtv ? (
            <Field label="Mã CTV">
              <OptimizedInput controller={controller.ctvBox} testId="edit-info-ctv" ariaLabel="Mã CTV" />
            </Field>
          ) : (
            <ReadOnlyField label="Mã CTV" value={state.ctvCode} testId="edit-info-ctv" />
          )}
          <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
        </form>
      </IonContent>
      <IonFooter className="ion-no-border edit-info__footer">
        <div className="edit-info__buttons">
          <BaseButton text="Huỷ bỏ" isOutlined width="100%" onPressed={() => result.close(undefined)} testId="edit-info-cancel" />
          <BaseButton text="Lưu" width="100%" isLoading={state.isSaving} isEnabled={!state.isUploading && !state.isSaving} onPressed={save} testId="edit-info-save" />
        </div>
      </IonFooter>
    </>
  );
}
