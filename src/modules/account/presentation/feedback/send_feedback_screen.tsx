/*
 * Draws the send-feedback form and connects its controller to the app: services, asset picker, top
 * banner and page result. One controller is made per mounted screen; inputs and buttons call its
 * methods, and each new snapshot it publishes redraws the page. The text box keeps its own text
 * and merely reports changes, while subject, errors and media are drawn from the snapshot. The
 * page closes with `true` after a successful send and with undefined when the member backs out.
 * Leaving it disposes the controller and with it any running upload.
 */
import './send_feedback_screen.css';

import { IonContent, IonFooter, IonHeader, IonIcon } from '@ionic/react';
import { cloudUploadOutline } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { useServices } from '@/app_providers';
import { AppTopBanner } from '@/components/app_top_banner';
import { BaseAppBar } from '@/components/base_appbar';
import { BaseButton } from '@/components/base_button';
import { BaseSelect } from '@/components/base_select';
import { OptimizedInput } from '@/components/optimized_input';
import { dismissKeyboard, focusFirstInvalidField } from '@/components/page_focus';
import { useTextEditingController } from '@/components/text_editing_controller';
import { openAppAssetPicker } from '@/modules/core/media/open_app_asset_picker';
import { FeedbackService } from '@/modules/core/network/services/feedback_service';
import { PhotoUploadService } from '@/modules/core/network/services/photo_upload_service';
import { useAssetLibrary } from '@/modules/post_tip/presentation/widgets/upload_section_parts';
import { usePageResult } from '@/router/root_navigator';
import { usePageLeft } from '@/router/use_page_left';

import { DashedBorderPainter } from './dashed_border_painter';
import { FeedbackMediaStrip } from './feedback_media_strip';
import { FeedbackSubject, type FeedbackSubjectInfo } from './feedback_subject';
import { FeedbackSubjectTag } from './feedback_subject_tag';
import { SendFeedbackController, type SendFeedbackDeps } from './send_feedback_controller';

export interface SendFeedbackScreenProps {
  /** Tests give their own services and sinks. */
  deps?: Partial<SendFeedbackDeps>;
}

/**
 * Draws the mark only; whether a field is really required is decided by the controller's
 * `validate`.
 */
function Required() {
  return <span className="send-feedback__required"> (*)</span>;
}

/** A member writes a message to the managers: a subject, a text and photos or videos. */
export function SendFeedbackScreen({ deps }: SendFeedbackScreenProps) {
  const services = useServices();
  // `true` tells the opener that a message was sent; undefined means the member left without
  // sending.
  const result = usePageResult<boolean | undefined>();
  // Used by the strip to show the picked assets. The picker below is given the same `deps`
  // library, so a library passed in by a test serves both.
  const library = useAssetLibrary(deps?.library);
  const contentBox = useTextEditingController();
  // The initialiser runs on the first render alone, so one controller with its uploads lives
  // through all redraws. A `deps` prop that changes later has no effect, and since it is spread
  // last, its entries replace the app's own.
  const [controller] = useState(
    () =>
      new SendFeedbackController({
        feedbackService: services.get(FeedbackService),
        uploadService: services.get(PhotoUploadService),
        // The quota arrives from the controller at the time of each pick, so the picker knows the
        // places left then.
        pickAssets: (quota) => openAppAssetPicker(undefined, quota, { library: deps?.library }),
        showMessage: (message, isError) => AppTopBanner.showMessage(message, { isError }),
        close: () => {
          dismissKeyboard();
          result.close(true);
        },
        ...deps,
      }),
  );
  // React compares snapshots by identity: `getState` has to return the same object until something
  // changes, or the screen would redraw without end. Both methods are passed without their object,
  // so they must work detached from it.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  // Covers the unmount, while the line below covers leaving the page. Both can happen for one
  // exit, so `dispose` has to allow repeated calls.
  useEffect(() => () => controller.dispose(), [controller]);
  usePageLeft(() => controller.dispose());

  // Shared by the back arrow and the cancel button; what was typed is given up without a question.
  const leave = () => {
    dismissKeyboard();
    result.close(undefined);
  };
  const send = () => {
    dismissKeyboard();
    // `submit` runs up to its first await before returning, so the field messages are already in
    // the state when the next call looks for an invalid field. The promise can be dropped because
    // a failed request is caught and reported inside `submit`.
    void controller.submit();
    // A missing subject or text stops the send at once: take the member to the first of them.
    focusFirstInvalidField();
  };

  // The send button is disabled while files are being picked or uploaded, which leaves the
  // controller's request to wait as a second guard. A failed upload does not disable it: the tap
  // is what brings up the explanation. The select speaks of no choice as null and the controller
  // as undefined, hence the conversions in both directions. Each subject is drawn as the chip for
  // its code, with its label as the plain text.
  return (
    <>
      <IonHeader className="ion-no-border">
        <BaseAppBar title="Gửi nguồn, Ứng viên, góp ý" onBack={leave} testId="send-feedback-app-bar" />
      </IonHeader>
      <IonContent className="send-feedback-content" data-testid="send_feedback_screen">
        <div className="send-feedback">
          <span className="send-feedback__label" id="send-feedback-subject-label">
            Chủ đề
            <Required />
          </span>
          <BaseSelect<FeedbackSubjectInfo>
            label="Chọn chủ đề"
            items={FeedbackSubject.values}
            value={state.subject ?? null}
            onChanged={(v) => controller.setSubject(v ?? undefined)}
            itemBuilder={(s) => s.label}
            itemWidgetBuilder={(s) => <FeedbackSubjectTag category={s.code} />}
            errorText={state.subjectError}
            backgroundColor="#fff"
            testId="send-feedback-subject"
          />
          <span className="send-feedback__label">
            Nội dung
            <Required />
          </span>
          <OptimizedInput
            controller={contentBox}
            hint="Nhập nội dung"
            maxLines={5}
            minLines={3}
            textCapitalization="sentences"
            onChanged={(t) => controller.setContent(t)}
            serverError={state.contentError}
            backgroundColor="#fff"
            ariaLabel="Nội dung"
            testId="send-feedback-content"
          />
          <span className="send-feedback__label send-feedback__label--attach">Đính kèm hình ảnh/video</span>
          <button type="button" className="send-feedback__attach" onClick={() => void controller.pickMedia()} data-testid="send-feedback-attach">
            <DashedBorderPainter color="#E0E0E0" strokeWidth={2} dashLength={8} gap={4} />
            <IonIcon icon={cloudUploadOutline} aria-hidden="true" />
            Tải hình ảnh/video lên
          </button>
          <FeedbackMediaStrip items={state.items} library={library} onRetry={(i) => void controller.retryUpload(i)} onRemove={(i) => controller.removeMedia(i)} />
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        <div className="send-feedback__bar">
          <BaseButton
            text="Huỷ bỏ"
            isOutlined
            onPressed={leave}
            backgroundColor="#fff"
            textColor="var(--app-color-primary-on-light)"
            borderColor="var(--app-color-primary-on-light)"
            textStyle={{ fontSize: 14, fontWeight: 500 }}
            testId="send-feedback-cancel"
          />
          <BaseButton
            text="Gửi"
            onPressed={send}
            isEnabled={!state.hasUploadingMedia}
            isLoading={state.submitting}
            backgroundColor="var(--app-color-primary)"
            textColor="var(--app-color-on-primary, #fff)"
            textStyle={{ fontSize: 14, fontWeight: 500 }}
            testId="send-feedback-submit"
          />
        </div>
      </IonFooter>
    </>
  );
}
