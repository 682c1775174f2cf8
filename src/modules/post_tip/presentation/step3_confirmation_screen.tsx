/*
 * Renders the wizard's read-only summary from the listing it was given and hands that same listing
 * back through onSubmit. The rows come ready-made from step3SummaryRows, and a row's kind picks
 * its markup: points and photos print a single line, the photo row also opens the gallery, and
 * text rows print each of their lines. The screen holds no submitting state of its own; the caller
 * feeds it back as isSubmitting.
 */
import './post_tip_screen.css';

import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { useState } from 'react';

import { BaseAppBar } from '@/components/base_appbar';
import type { PostTipData } from '@/modules/post_tip/models/post_tip_data';

import { POST_TIP_STEP_WORDS } from './post_tip_controller';
import { PostTipBottomBar } from './post_tip_form_parts';
import { PostTipProgressIndicator } from './post_tip_progress_indicator';
import { PostTipStepFrame } from './post_tip_step_frame';
import { step3PhotoUrls, step3SummaryRows } from './step3_confirmation_summary';
import { showImageGalleryModal } from './widgets/image_gallery_modal';

export interface Step3ConfirmationScreenProps {
  readonly data: PostTipData;
  readonly title: string;
  readonly submitLabel: string;
  readonly isSubmitting: boolean;
  readonly onSubmit: (data: PostTipData) => void;
  readonly onBack: () => void;
}

/** The last step: a read-only summary of the listing and the submit button. */
export function Step3ConfirmationScreen({ data: given, title, submitLabel, isSubmitting, onSubmit, onBack }: Step3ConfirmationScreenProps) {
  // The listing is taken once, at mount: useState ignores later values of the prop, so what is
  // summarised is also what gets submitted. Showing another listing takes a remount, for instance
  // with a new key.
  const [data] = useState(given);
  const rows = step3SummaryRows(data);
  return (
    <PostTipStepFrame
      appBar={<BaseAppBar title={title} onBack={onBack} />}
      testId="post_tip_step3"
      footer={
        <PostTipBottomBar
          backLabel="Quay lại"
          onBack={onBack}
          nextLabel={submitLabel}
          onNext={() => {
            // Drops a tap that lands while isSubmitting is true, so a repeat submission is held
            // back here as well as by the bar's loading state.
            if (!isSubmitting) onSubmit(data);
          }}
          nextLoading={isSubmitting}
          nextTestId="post_tip_submit"
          backTestId="post_tip_step3_back"
        />
      }
    >
      <PostTipProgressIndicator currentStep={2} steps={POST_TIP_STEP_WORDS} />
      <dl className="post-tip-summary">
        {rows.map((row) => (
          <div key={row.label} className="post-tip-summary__row">
            <dt className="post-tip-summary__label">{row.label}</dt>
            <dd className="post-tip-summary__value" style={{ margin: 0 }}>
              {row.kind === 'points' ? (
                <span className="post-tip-summary__points" data-testid="postTipStep3SigningPointsTotal">
                  {row.lines[0]}
                </span>
              ) : row.kind === 'photos' ? (
                <button type="button" className="post-tip-summary__photos" onClick={() => void showImageGalleryModal(step3PhotoUrls(data), 'Ảnh duyệt, ảnh nhà')} data-testid="post_tip_step3_photos">
                  {row.lines[0]}
                  <IonIcon icon={chevronForward} aria-hidden="true" />
                </button>
              ) : (
                row.lines.map((line, i) => <span key={i}>{line}</span>)
              )}
            </dd>
          </div>
        ))}
      </dl>
    </PostTipStepFrame>
  );
}
