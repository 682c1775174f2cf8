/*
 * Hosts the listing wizard on one page and picks what it shows from a controller's state. The
 * controller gets its services and page callbacks once, is started after the first render, and
 * publishes snapshots that the screen subscribes to. An edit passes through a loading or error
 * view before the steps appear. Steps hand their record to the controller through callbacks and
 * get it back as `state.data`.
 */
import './post_tip_screen.css';

import { IonSpinner, useIonRouter } from '@ionic/react';
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';

import { useServices } from '@/app_providers';
import { AppTopBanner } from '@/components/app_top_banner';
import { BaseAppBar } from '@/components/base_appbar';
import { BaseButton } from '@/components/base_button';
import { AppAnalytics } from '@/modules/core/analytics/app_analytics';
import { DirurService } from '@/modules/core/network/services/dirur_service';
import { PhotoUploadService } from '@/modules/core/network/services/photo_upload_service';
import { useAuth } from '@/modules/core/providers/auth_provider';
import { useNavigationContext } from '@/router/no_flash_navigator';
import { usePageResult } from '@/router/root_navigator';

import { PostTipController, type PostTipRouteResult } from './post_tip_controller';
import { PostTipStepFrame } from './post_tip_step_frame';
import { Step1DetailedDescriptionScreen } from './step1_detailed_description_screen';
import { Step2BasicInfoScreen } from './step2_basic_info_screen';
import { Step3ConfirmationScreen } from './step3_confirmation_screen';

export interface PostTipScreenProps {
  /** The listing to edit; none posts a new one. */
  id?: string;
}

/**
 * The listing wizard: three steps over one record, the listing loaded for an edit, and the
 * submission. Opened with `pushForResult`, it closes with true after a new listing and with a
 * `PostTipEditResult` after a saved edit; leaving it any other way gives nothing.
 */
export function PostTipScreen({ id }: PostTipScreenProps) {
  const services = useServices();
  const auth = useAuth();
  const result = usePageResult<PostTipRouteResult>();
  const { isMounted } = useNavigationContext();
  const router = useIonRouter();
  // The lazy initialiser builds one controller for the life of this screen, so the wizard's record
  // survives re-renders. `id` is read at that moment; another listing needs a new mount.
  const [controller] = useState(
    () =>
      new PostTipController(
        {
          dirurService: services.get(DirurService),
          uploadService: services.get(PhotoUploadService),
          options: services.resourceOptions,
          currentUser: () => auth.user,
          logEvent: (name) => AppAnalytics.instance.logEvent(name),
        },
        {
          isMounted,
          showBanner: (message, isError) => AppTopBanner.showMessage(message, { isError, context: { isMounted } }),
          close: (value) => result.close(value),
        },
        id,
      ),
  );
  // Started from an effect because rendering must stay free of side effects.
  useEffect(() => {
    controller.start();
  }, [controller]);
  // Both functions are passed detached, so they must not depend on the caller's `this`. `getState`
  // has to return the same object until something changes, or React would keep re-rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  // Leaving without a value: the page goes back and an awaiting opener gets nothing.
  const cancel = () => (router.canGoBack() ? router.goBack() : router.push('/', 'back', 'replace'));

  const body = (): ReactNode => {
    // Tested before the error, so the spinner wins while both are set. A new listing skips both
    // views.
    if (state.isEditMode && state.isLoading) {
      return (
        <PostTipStepFrame testId="post_tip_loading_frame">
          <div className="post-tip-centre" data-testid="post_tip_loading">
            <IonSpinner name="crescent" aria-label="Đang tải" />
          </div>
        </PostTipStepFrame>
      );
    }
    // Compared with undefined, so an empty message would still show this view. The steps stay out
    // of reach here, and retry reuses the same controller.
    if (state.isEditMode && state.loadError !== undefined) {
      return (
        <PostTipStepFrame appBar={<BaseAppBar title="Chỉnh sửa nhà" onBack={cancel} />} testId="post_tip_error_frame">
          <div className="post-tip-centre" data-testid="post_tip_load_error">
            <span className="post-tip-centre__title">Không tải được nhà</span>
            <span className="post-tip-centre__text">{state.loadError}</span>
            <BaseButton text="Thử lại" onPressed={() => void controller.loadForEdit()} testId="post_tip_retry" />
          </div>
        </PostTipStepFrame>
      );
    }
    // `state.step` counts from zero: 1 shows the second step, 2 the third, and any other value the
    // first. Each step is a different component, so changing step unmounts the old one with its
    // local state. Going forward hands over a record; the back callbacks pass none.
    return state.step === 1 ? (
      <Step2BasicInfoScreen key="step2" data={state.data} title={state.screenTitle} onNext={(d) => controller.onStep2Next(d)} onBack={() => controller.onStep2Back()} />
    ) : state.step === 2 ? (
      <Step3ConfirmationScreen
        key="step3"
        data={state.data}
        title={state.screenTitle}
        submitLabel={state.submitLabel}
        isSubmitting={state.isSubmitting}
        onSubmit={(d) => void controller.submit(d)}
        onBack={() => controller.onStep3Back()}
      />
    ) : (
      <Step1DetailedDescriptionScreen key="step1" data={state.data} title={state.screenTitle} onNext={(d) => controller.onStep1Next(d)} onCancel={cancel} />
    );
  };

  // The route's page is the frame; the steps take turns inside it.
  return (
    <div className="post-tip-screen" data-testid="post_tip_screen">
      {body()}
    </div>
  );
}
