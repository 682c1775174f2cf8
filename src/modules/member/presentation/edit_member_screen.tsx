/*
 * Draws a member edit form and leaves the data, edit rights and saving to an EditMemberController
 * built when the screen first renders. The screen gives that controller its services and
 * callbacks, starts it in an effect, and redraws from the state snapshots it publishes. Typed text
 * lives in the controller's per-field text controllers, while selects report choices back through
 * its pick methods. The page ends through one page result: Cancel closes it with undefined, and
 * the controller's close callback can close it with a member row.
 */
import './edit_member_screen.css';

import { IonContent, IonFooter, IonHeader, IonIcon, IonSpinner } from '@ionic/react';
import { copyOutline } from 'ionicons/icons';
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';

import { useServices } from '@/app_providers';
import { AppTopBanner } from '@/components/app_top_banner';
import { BaseAppBar } from '@/components/base_appbar';
import { BaseButton } from '@/components/base_button';
import { BaseInput } from '@/components/base_input';
import { BaseSelect } from '@/components/base_select';
import { type Dept } from '@/modules/core/network/models/dept';
import { useAuth } from '@/modules/core/providers/auth_provider';
import { Clipboards } from '@/platform/clipboard';
import { type MemberEditRouteState } from '@/router/app_routes';
import { useNavigationContext, useRouteState } from '@/router/no_flash_navigator';
import { usePageResult } from '@/router/root_navigator';

import { EditMemberController, type EditMemberDeps, EditMemberTexts, teamLabel } from './edit_member_controller';
import { MemberAccountLockSwitch } from './member_account_lock_switch';
import { type MemberMap } from './member_map_from_fetched_user';
import { showLeaderChangeConfirmDialog } from './show_leader_change_confirm_dialog';

export interface EditMemberScreenProps {
  /**
   * Used as the form's starting row only when the route state carries no member. Its id counts
   * either way, because it also replaces the id of a route member.
   */
  member: MemberMap;
  /**
   * Overrides for single controller dependencies. They are spread last over the defaults, so a key
   * that is present wins, even one explicitly set to undefined. They are read only when the
   * controller is built, so later changes have no effect.
   */
  deps?: Partial<EditMemberDeps>;
}

/**
 * Background for fields the viewer can't change. It is only a visual cue: the lock itself comes
 * from enabled or readOnly on the input, so both must be set together.
 */
const LOCKED_FIELD = '#f2f3f5';

/**
 * The caption is a plain span and not tied to the control, so it gives the control no accessible
 * name. That is why the text inputs inside repeat the caption as ariaLabel.
 */
function Field({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="edit-member__field">
      <span className="edit-member__label">{label}</span>
      {children}
    </div>
  );
}

/** "Chỉnh sửa thông tin": a manager changes a member's role, room, contact data, code and note. */
export function EditMemberScreen({ member, deps }: EditMemberScreenProps) {
  const services = useServices();
  // Shared by the banners and the confirm dialog as their context, and its isMounted serves as the
  // controller's isShown check.
  const navigation = useNavigationContext();
  const routeState = useRouteState<MemberEditRouteState>();
  const result = usePageResult<MemberMap | undefined>();
  const auth = useAuth();
  // The lazy initializer runs once per mount, so typed text survives re-renders, and a changed
  // member prop does not reach an existing controller; showing another member needs a remount. A
  // route member supplies the row, but the prop's id is forced onto it: a route row with id "7"
  // and a prop with id "9" start as "9", and a prop without an id gives an empty string.
  const [controller] = useState(
    () =>
      new EditMemberController({
        member: routeState?.member ? { ...routeState.member, id: member.id ?? '' } : member,
        userService: services.userService,
        deptService: services.deptService,
        options: services.resourceOptions,
        // Passed as a function so that user is looked up when the controller asks, not while it is
        // being built; a null user is turned into undefined.
        viewer: () => auth.user ?? undefined,
        showBanner: (b, isError) => AppTopBanner.showMessage(b.message, { subtitle: b.subtitle, isError, context: navigation }),
        // The dialog's result is returned to the controller, so the decision to go on after a
        // leader change prompt is made there and not in this component.
        confirmLeaderChange: (prompt) => showLeaderChangeConfirmDialog(prompt, navigation),
        // Closes with a row, which lets the page that opened this one tell it apart from Cancel,
        // which closes with undefined.
        close: (row) => result.close(row),
        isShown: navigation.isMounted,
        ...deps,
      }),
  );
  // Both functions are passed without their object, so they must work without a this receiver.
  // getState must also return the same reference until something changes, since React compares
  // snapshots by identity and would otherwise keep re-rendering. The third argument is the
  // snapshot for server rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  // Starting waits until after the first render is committed. The arrow returns the result of
  // start, which React takes as the effect's cleanup, so start may only return a function or
  // undefined.
  useEffect(() => controller.start(), [controller]);
  // The same id that is forced onto the route member above, so the account lock switch and the
  // form act on the same member.
  const memberId = member.id ?? '';

  const copyId = async () => {
    // Copies what the ID field shows, without surrounding spaces, rather than the id from the
    // props.
    const id = controller.userIdController.text.trim();
    // With nothing to copy, the clipboard keeps its content and no success banner appears.
    if (id === '') return;
    // Awaited so that the banner below shows only after the write has finished; a rejected write
    // never reaches it.
    await Clipboards.current(id);
    AppTopBanner.showMessage('Đã sao chép ID', { context: navigation });
  };

  // Failure is tested before loading, so the retry text wins if both flags are set. In the failed
  // state the select is disabled, so its wrapper div takes over as a button: a click or the Enter
  // key on it calls retryLoadTeams. The grey background follows isAdmin alone, so an admin sees
  // the normal colour even while the select is disabled for loading.
  const teamPlaceholder = state.teamsLoadFailed ? 'Không tải được tổ chức — chạm để thử lại' : state.teamsLoading ? 'Đang tải danh sách tổ chức...' : 'Chọn tổ chức';

  // While loading, only the content area is swapped for a spinner; the footer stays, with Save
  // disabled and Cancel usable. Save is also disabled while saving, which prevents a second
  // submit. Each can-edit flag drives the enabled state, colour and hint of its field together, so
  // a locked empty field shows a dash and not an invitation to type. The lock switch compares
  // memberLocked with undefined on purpose: false is a known state and still shows the switch,
  // while undefined hides it.
  return (
    <>
      <IonHeader className="ion-no-border">
        <BaseAppBar title="Chỉnh sửa thông tin" showBack />
      </IonHeader>
      <IonContent className="edit-member" data-testid="edit_member_screen">
        {state.loading ? (
          <div className="edit-member__loading">
            {/* Its role from the start: the element sets it only once defined, and a name on an element without a role is not read. */}
            <IonSpinner name="crescent" role="progressbar" aria-label="Đang tải" />
          </div>
        ) : (
          <div className="edit-member__form">
            {state.isAdmin ? (
              <Field label="ID">
                <BaseInput
                  controller={controller.userIdController}
                  readOnly
                  backgroundColor={LOCKED_FIELD}
                  marginBottom={0}
                  ariaLabel="ID"
                  testId="userIdInput"
                  suffixIcon={
                    <button type="button" className="edit-member__copy" aria-label="Sao chép ID" data-testid="userIdCopyButton" onClick={() => void copyId()}>
                      <IonIcon icon={copyOutline} aria-hidden="true" />
                    </button>
                  }
                />
              </Field>
            ) : null}
            <Field label="Họ và tên">
              <BaseInput controller={controller.nameController} enabled={false} backgroundColor={LOCKED_FIELD} marginBottom={0} ariaLabel="Họ và tên" />
            </Field>
            <Field label="Tên gọi">
              <BaseInput controller={controller.nickNameController} hint="Nhập tên gọi" maxLength={100} textCapitalization="words" marginBottom={0} ariaLabel="Tên gọi" testId="nickNameInput" />
            </Field>
            <Field label="Chức danh">
              <BaseInput
                controller={controller.titleController}
                hint={state.canEditTitle ? 'Thư ký' : '—'}
                enabled={state.canEditTitle}
                backgroundColor={state.canEditTitle ? undefined : LOCKED_FIELD}
                textCapitalization="words"
                marginBottom={0}
                ariaLabel="Chức danh"
                testId="titleInput"
              />
            </Field>
            <div className="edit-member__pair">
              <Field label="Tên tài khoản">
                <BaseInput controller={controller.accountNameController} hint="Nhập tên tài khoản" enabled={false} backgroundColor={LOCKED_FIELD} marginBottom={0} ariaLabel="Tên tài khoản" />
              </Field>
              <Field label="Số điện thoại">
                <BaseInput
                  controller={controller.phoneController}
                  hint={state.canEditPhone ? 'Nhập số điện thoại' : '—'}
                  keyboardType="phone"
                  enabled={state.canEditPhone}
                  backgroundColor={state.canEditPhone ? undefined : LOCKED_FIELD}
                  marginBottom={0}
                  ariaLabel="Số điện thoại"
                  testId="phoneInput"
                />
              </Field>
            </div>
            <Field label="Email">
              <BaseInput
                controller={controller.emailController}
                hint={state.canEditEmail ? 'Nhập email' : '—'}
                keyboardType="email"
                enabled={state.canEditEmail}
                backgroundColor={state.canEditEmail ? undefined : LOCKED_FIELD}
                marginBottom={0}
                ariaLabel="Email"
                testId="emailInput"
              />
            </Field>
            <Field label="Năm sinh">
              <ReadOnlyText value={state.birthday} label="Năm sinh" testId="birthdayInput" />
            </Field>
            <Field label="Facebook">
              <ReadOnlyText value={state.facebook} label="Facebook" testId="facebookInput" />
            </Field>
            <Field label="Trụ sở">
              {state.canEditWorkLocation ? (
                <BaseSelect<string>
                  label="Chọn trụ sở"
                  title="Trụ sở"
                  items={state.workLocationOptions}
                  value={state.workLocation ?? null}
                  onChanged={(v) => controller.pickWorkLocation(v)}
                  showClearButton={false}
                  testId="workLocationSelect"
                />
              ) : (
                <ReadOnlyText value={state.workLocationText} label="Trụ sở" testId="workLocationInput" />
              )}
            </Field>
            <Field label="Tổ chức">
              <div
                className="edit-member__team"
                data-testid={state.teamsLoadFailed ? 'teamSelectRetry' : undefined}
                role={state.teamsLoadFailed ? 'button' : undefined}
                tabIndex={state.teamsLoadFailed ? 0 : undefined}
                onClick={state.teamsLoadFailed ? () => controller.retryLoadTeams() : undefined}
                onKeyDown={state.teamsLoadFailed ? (e) => e.key === 'Enter' && controller.retryLoadTeams() : undefined}
              >
                <BaseSelect<Dept>
                  label={teamPlaceholder}
                  title="Tổ chức"
                  items={state.teams}
                  value={state.selectedTeam ?? null}
                  itemBuilder={teamLabel}
                  onChanged={(t) => controller.pickTeam(t)}
                  showClearButton={false}
                  enabled={state.isAdmin && !state.teamsLoading && !state.teamsLoadFailed}
                  backgroundColor={state.isAdmin ? undefined : LOCKED_FIELD}
                  testId="teamSelect"
                />
              </div>
            </Field>
            <Field label="Cấp quyền">
              <BaseSelect<string>
                label="Chưa phân quyền"
                title="Cấp quyền"
                items={state.permissionOptions}
                value={state.permission ?? null}
                onChanged={(v) => controller.pickPermission(v)}
                showClearButton={false}
                enabled={state.roleSelectEnabled}
                backgroundColor={state.roleSelectEnabled ? undefined : LOCKED_FIELD}
                testId="permissionSelect"
              />
              {state.roleLocked ? (
                <p className="edit-member__note" data-testid="roleLockedNote">
                  {EditMemberTexts.roleLockedNote}
                </p>
              ) : null}
            </Field>
            <Field label="Mã CTV">
              <BaseInput controller={controller.ctvCodeController} hint="Nhập mã CTV (tuỳ chọn)" marginBottom={0} ariaLabel="Mã CTV" testId="ctvCodeInput" />
            </Field>
            <Field label="Nhật kí chốt nhà">
              <BaseInput
                controller={controller.noteController}
                hint="Nhập ghi chú"
                keyboardType="multiline"
                minLines={3}
                maxLines={4}
                textCapitalization="sentences"
                marginBottom={0}
                ariaLabel="Nhật kí chốt nhà"
                testId="noteInput"
              />
            </Field>
            {state.showLockSwitch && state.memberLocked !== undefined ? <MemberAccountLockSwitch memberId={memberId} initiallyLocked={state.memberLocked} /> : null}
          </div>
        )}
      </IonContent>
      <IonFooter className="ion-no-border edit-member__footer">
        <div className="edit-member__buttons">
          <BaseButton text="Huỷ bỏ" isOutlined width="100%" height={44} onPressed={() => result.close(undefined)} testId="editMemberCancel" />
          <BaseButton text="Lưu" width="100%" height={44} isEnabled={!state.loading && !state.saving} isLoading={state.saving} onPressed={() => void controller.save()} testId="editMemberSave" />
        </div>
      </IonFooter>
    </>
  );
}

/**
 * A native input with readOnly rather than disabled, so its text can still be focused and
 * selected. The readOnly flag also lets React accept a value without an onChange handler. The
 * label becomes the accessible name, as the surrounding Field provides none.
 */
function ReadOnlyText({ value, label, testId }: { value: string; label: string; testId: string }) {
  return (
    <input className="edit-member__readonly" value={value} readOnly aria-label={label} data-testid={testId} />
  );
}
