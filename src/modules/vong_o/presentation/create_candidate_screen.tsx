/*
 * Renders the form for registering one candidate and hands the outcome back as the page result.
 * The screen holds one controller that owns the text boxes, the checks and the request, and it
 * redraws from that controller's snapshots. Submitting from the form and pressing the footer
 * button both lead to the controller's submit. A successful submit closes the page with an id,
 * while cancelling closes it with undefined, which lets the opener tell the two apart.
 */
import './candidate_screens.css';

import { IonContent, IonFooter, IonHeader } from '@ionic/react';
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';

import { useServices } from '@/app_providers';
import { BaseAppBar } from '@/components/base_appbar';
import { BaseButton } from '@/components/base_button';
import { BaseInput } from '@/components/base_input';
import { CandidateService } from '@/modules/core/network/services/candidate_service';
import { digitsOnlyFormatter } from '@/modules/home/presentation/widgets/filter_values';
import { usePageResult } from '@/router/root_navigator';
import { usePageLeft } from '@/router/use_page_left';

import { CreateCandidateController, type CreateCandidateDeps } from './create_candidate_controller';

export interface CreateCandidateScreenProps {
  /**
   * Spread last when the controller is built, so a supplied close or service replaces the screen's
   * own.
   */
  deps?: Partial<CreateCandidateDeps>;
}

/**
 * The error paragraph exists only while there is a message, and its test id is the field's id plus
 * '_error', such as create_candidate_birth_year_error.
 */
function Field({ label, error, testId, children }: { label: string; error?: string; testId: string; children: ReactNode }) {
  return (
    <div className="candidate-form__field">
      <label className="candidate-form__label">
        {label}
        <span className="candidate-form__required"> (*)</span>
      </label>
      {children}
      {error ? (
        <p className="candidate-form__error" data-testid={`${testId}_error`}>
          {error}
        </p>
      ) : null}
    </div>
  );
}

/** "Đăng ký Vòng 0": registers one candidate for the member's room and closes with its id. */
export function CreateCandidateScreen({ deps }: CreateCandidateScreenProps = {}) {
  const services = useServices();
  const result = usePageResult<string | undefined>();
  // The initialiser's controller is kept across renders, which preserves the typed text; deps
  // given on a later render are ignored.
  const [controller] = useState(() => new CreateCandidateController({ service: services.get(CandidateService), close: (id) => result.close(id), ...deps }));
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  // Covers unmounting, while usePageLeft below covers leaving the page. Both can happen for one
  // screen, so dispose must allow a repeat call.
  useEffect(() => () => controller.dispose(), [controller]);
  // Left for good, it is over: a send answering while the page slides away says nothing.
  usePageLeft(() => controller.dispose());

  // The visible buttons sit in the footer, outside the form element, so the hidden submit button
  // is what lets Enter submit from a field. With noValidate the browser's own checks stay out of
  // the way and the controller's messages are the ones shown. The digit formatter on the two
  // number fields filters typing only; the controller still checks range and length.
  return (
    <>
      <IonHeader className="ion-no-border">
        <BaseAppBar title="Đăng ký Vòng 0" showBack />
      </IonHeader>
      <IonContent className="candidate-screen candidate-screen--white" data-testid="create_candidate_screen">
        <form
          className="candidate-form"
          noValidate
          onSubmit={(e) => {
            // Without this the browser would perform its native form submission and reload the
            // page. The promise can be dropped because submit handles request failures itself.
            e.preventDefault();
            void controller.submit();
          }}
        >
          <h2 className="candidate-form__heading">Thông tin ứng viên</h2>
          <Field label="Họ và tên" error={state.errors.fullName} testId="create_candidate_full_name">
            <BaseInput controller={controller.fullNameBox} hint="Nhập họ và tên" textCapitalization="words" keyboardType="name" testId="create_candidate_full_name" marginBottom={0} ariaLabel="Họ và tên" />
          </Field>
          <Field label="Năm sinh" error={state.errors.birthYear} testId="create_candidate_birth_year">
            <BaseInput
              controller={controller.birthYearBox}
              hint="Nhập năm sinh"
              keyboardType="number"
              inputFormatters={[digitsOnlyFormatter]}
              testId="create_candidate_birth_year"
              marginBottom={0}
              ariaLabel="Năm sinh"
            />
          </Field>
          <Field label="4 số cuối CCCD" error={state.errors.lastCmnd} testId="create_candidate_last_cmnd">
            <BaseInput
              controller={controller.lastCmndBox}
              hint="Nhập 4 số cuối CCCD"
              keyboardType="number"
              inputFormatters={[digitsOnlyFormatter]}
              testId="create_candidate_last_cmnd"
              marginBottom={0}
              ariaLabel="4 số cuối CCCD"
            />
          </Field>
          <button type="submit" hidden aria-hidden="true" tabIndex={-1} />
        </form>
      </IonContent>
      <IonFooter className="ion-no-border candidate-screen__footer">
        <div className="candidate-screen__buttons">
          <BaseButton text="Huỷ bỏ" isOutlined width="100%" height={40} onPressed={() => result.close(undefined)} testId="create_candidate_cancel" />
          <BaseButton
            text="Đăng ký"
            width="100%"
            isLoading={state.isSubmitting}
            isEnabled={!state.isSubmitting}
            onPressed={() => void controller.submit()}
            testId="create_candidate_submit"
          />
        </div>
      </IonFooter>
    </>
  );
}
