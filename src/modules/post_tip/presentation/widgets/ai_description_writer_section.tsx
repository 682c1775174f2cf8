/*
 * Shows the assistant's description writer as a view over its controller: a trigger button, a
 * streaming row with a stop button, the text so far, and an apply or error row, chosen by the
 * controller's phase. Taps go to the controller, which decides whether they take effect, and its
 * state comes back through a subscription. The finished text reaches the form only through
 * onApply, and the controller lives exactly as long as the mounted section.
 */
import './ai_description_writer_section.css';

import { IonIcon, IonSpinner } from '@ionic/react';
import { alertCircle, sparklesOutline } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { BaseButton } from '@/components/base_button';
import type { TextEditingController } from '@/components/text_editing_controller';
import { useNotifier } from '@/modules/core/utils/use_notifier';
import type { PostTipData } from '@/modules/post_tip/models/post_tip_data';

import { type AiDescriptionWriterSectionController, AiWriterTexts } from './ai_description_writer_section_controller';

export interface AiDescriptionWriterSectionProps {
  readonly titleController: TextEditingController;
  readonly onApply: (text: string) => void;
  /**
   * Called when a run is started, not at render, so the run works from the listing as it is at the
   * tap.
   */
  readonly snapshot: () => PostTipData;
  /** Builds the section's controller; the screen hands the one over its assistant seam. */
  readonly createController: () => AiDescriptionWriterSectionController;
}

/** The assistant-written description; with the assistant switched off it renders nothing. */
export function AiDescriptionWriterSection({ titleController, onApply, snapshot, createController }: AiDescriptionWriterSectionProps) {
  // Passed as an initialiser, so later renders keep the first controller even if the prop is a new
  // function each time.
  const [controller] = useState(createController);
  // Leaving the screen aborts a running stream and makes the controller ignore what still arrives.
  useEffect(() => () => controller.dispose(), [controller]);
  // Called for the re-render, not for a value: hasTitle is read from the title controller during
  // render and would otherwise go stale as the member types.
  useNotifier(titleController);
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  // Has to stay below the hooks, which React needs to run in the same order on every render.
  if (!controller.isEnabled) return null;
  // This only dims the button and sets aria-disabled. The click still reaches start, which itself
  // returns on a blank title.
  const hasTitle = titleController.text.trim() !== '';
  const { phase } = state;
  return (
    <div className="ai-writer" data-testid="ai_description_writer">
      {phase !== 'streaming' ? (
        <button
          type="button"
          className="ai-writer__trigger"
          style={{ opacity: hasTitle ? 1 : 0.5 }}
          aria-disabled={!hasTitle}
          onClick={() => void controller.start(titleController.text, snapshot)}
          data-testid="aiDescriptionWriterButton"
        >
          <IonIcon icon={sparklesOutline} aria-hidden="true" />
          AI viết mô tả
        </button>
      ) : (
        <div className="ai-writer__streaming ai-writer__gap">
          <IonSpinner name="crescent" aria-label="Đang tải" className="ai-writer__spinner" />
          <span className="ai-writer__status">{state.status ?? ''}</span>
          <button type="button" className="ai-writer__stop" onClick={() => controller.stop()} data-testid="aiDescriptionWriterStopButton">
            Dừng
          </button>
        </div>
      )}
      {phase === 'streaming' || phase === 'done' ? (
        <div className="ai-writer__preview ai-writer__gap" data-testid="aiDescriptionWriterPreview">
          {state.preview}
        </div>
      ) : null}
      {phase === 'done' ? (
        <div className="ai-writer__apply ai-writer__gap">
          <BaseButton text="Dùng bản này" isOutlined height={32} isEnabled={state.preview !== ''} onPressed={() => controller.accept(onApply)} testId="ai_description_writer_apply" />
        </div>
      ) : null}
      {phase === 'error' ? (
        <div className="ai-writer__error ai-writer__gap" role="alert">
          <IonIcon icon={alertCircle} aria-hidden="true" />
          <span>{state.error ?? AiWriterTexts.fallbackError}</span>
        </div>
      ) : null}
    </div>
  );
}
