/*
 * Renders the first wizard step in two stages. The outer component creates the rich-text
 * controller asynchronously and shows a spinner or a failure text until it exists; the inner form
 * mounts only once there is one. The form keeps one step controller for its whole life, redraws
 * from the state that controller publishes, and sends edits back through its setters. Title and
 * hidden address live in text controllers rather than in React state. Pressing next goes to the
 * step controller, which passes the record on to the parent's callback.
 */
import './post_tip_screen.css';

import { IonSpinner } from '@ionic/react';
import { memo, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useServices } from '@/app_providers';
import { AppTopBanner } from '@/components/app_top_banner';
import { BaseAppBar } from '@/components/base_appbar';
import { BaseInput } from '@/components/base_input';
import { BaseSelect } from '@/components/base_select';
import { IonToggle } from '@/components/lazy_ionic_components';
import { OptimizedInput } from '@/components/optimized_input';
import { AiClient } from '@/modules/ai_assistant/data/ai_client';
import { AiDescriptionWriter } from '@/modules/ai_assistant/data/ai_description_writer';
import { useEditorToolbar } from '@/modules/articles/presentation/use_editor_toolbar';
import { NewsRichEditor } from '@/modules/articles/rich_content/news_rich_editor';
import { NewsRichEditorToolbar } from '@/modules/articles/rich_content/news_rich_editor_toolbar';
import { NewsRichTextController } from '@/modules/articles/rich_content/news_rich_text_controller';
import { AppAnalytics } from '@/modules/core/analytics/app_analytics';
import { useAuth } from '@/modules/core/providers/auth_provider';
import { UnicodeNormalizer } from '@/modules/core/utils/unicode_normalizer';
import type { PostTipData } from '@/modules/post_tip/models/post_tip_data';
import { POST_TIP_DESCRIPTION_LIMIT } from '@/modules/post_tip/models/post_tip_description_content';
import { POST_TIP_TITLE_LIMIT } from '@/modules/post_tip/models/post_tip_title_rules';
import { ChotContentFocusFrame } from '@/modules/sale/presentation/widgets/chot_content_focus_frame';
import { useNavigationContext } from '@/router/no_flash_navigator';

import { POST_TIP_STEP_WORDS } from './post_tip_controller';
import { PostTipBottomBar, PostTipLabel } from './post_tip_form_parts';
import { PostTipProgressIndicator } from './post_tip_progress_indicator';
import { PostTipStepFrame } from './post_tip_step_frame';
import { Step1DetailedDescriptionController } from './step1_detailed_description_controller';
import { useKeyboardVisible } from './use_keyboard_visible';
import { AiDescriptionWriterSection } from './widgets/ai_description_writer_section';
import { AiDescriptionWriterSectionController } from './widgets/ai_description_writer_section_controller';
import { HouseSigningPointsWidget } from './widgets/house_signing_points_widget';
import { ImageUploadWidget } from './widgets/image_upload_widget';
import { VideoUploadWidget } from './widgets/video_upload_widget';

/** The editor redraws on its own document's changes, not on every change of the step (a title keystroke). */
const DescriptionEditor = memo(function DescriptionEditor({ controller }: { controller: NewsRichTextController }) {
  // The memo holds because the controller prop is the same object on each render: the parent keeps
  // it in state. A prop built during render, such as an inline callback, would defeat it and
  // redraw the editor with each title keystroke.
  return <NewsRichEditor controller={controller} placeholder="Nhập mô tả" framed ariaLabel="Mô tả" />;
});

export interface Step1DetailedDescriptionScreenProps {
  readonly data: PostTipData;
  readonly title: string;
  readonly onNext: (data: PostTipData) => void;
  /** Closes the wizard without a result. */
  readonly onCancel: () => void;
}

/** The first step: title, hidden address, description, expert, signing points and media. */
export function Step1DetailedDescriptionScreen(props: Step1DetailedDescriptionScreenProps) {
  const [description, setDescription] = useState<NewsRichTextController | undefined>(undefined);
  const [loadFailed, setLoadFailed] = useState(false);
  useEffect(() => {
    // Creation is asynchronous, so the component can unmount before the promise settles. live
    // tells the callbacks about that, and made gives the cleanup a handle on the controller; the
    // state variable would not do, as it is still undefined in this closure.
    let live = true;
    let made: NewsRichTextController | undefined;
    NewsRichTextController.create({ allowMedia: false }).then(
      (c) => {
        // The cleanup has already run with made undefined, so a controller that arrives late has
        // to be disposed here.
        if (!live) {
          c.dispose();
          return;
        }
        made = c;
        setDescription(c);
      },
      () => live && setLoadFailed(true),
    );
    // One of two places disposes the controller: this cleanup when creation finished in time, the
    // branch above when it finished late. A late failure sets no state either, as live is false by
    // then.
    return () => {
      live = false;
      made?.dispose();
    };
  }, []);
  if (!description) {
    return (
      <PostTipStepFrame appBar={<BaseAppBar title={props.title} onBack={props.onCancel} />} testId="post_tip_step1">
        <PostTipProgressIndicator currentStep={0} steps={POST_TIP_STEP_WORDS} />
        <div className="post-tip-centre" data-testid="post_tip_step1_loading">
          {loadFailed ? <span className="post-tip-centre__text">Không tải được trình soạn mô tả</span> : <IonSpinner name="crescent" aria-label="Đang tải" />}
        </div>
      </PostTipStepFrame>
    );
  }
  // The form is a separate component because its hooks need a defined description controller from
  // their first run, and hooks can't follow the conditional return above.
  return <Step1Form {...props} description={description} />;
}

/**
 * The outer component created the description controller and disposes it, so the form only
 * attaches and detaches its reject handler and lends it to the step controller.
 */
function Step1Form({ data, title, onNext, onCancel, description }: Step1DetailedDescriptionScreenProps & { description: NewsRichTextController }) {
  const services = useServices();
  const auth = useAuth();
  const { isMounted } = useNavigationContext();
  const keyboard = useKeyboardVisible();
  // The step controller is built once and would otherwise keep calling the onNext of the first
  // render. The ref is rewritten on each render, and next reads it at call time.
  const latest = useRef({ onNext });
  latest.current = { onNext };
  // The lazy initializer keeps one controller per mount, so typed texts and picked media survive
  // re-renders. It also means that a later change of the data prop is not read; a different record
  // needs a new mount.
  const [controller] = useState(
    () =>
      new Step1DetailedDescriptionController(
        data,
        description,
        { options: services.resourceOptions, zone: () => auth.user?.zone, loadNormalizer: () => UnicodeNormalizer.instance.ensureLoaded() },
        {
          isMounted,
          showError: (message) => AppTopBanner.showMessage(message, { isError: true, context: { isMounted } }),
          next: (d) => latest.current.onNext(d),
        },
      ),
  );
  // Starting belongs in an effect because rendering must stay free of side effects. Content the
  // editor rejects is reported in the same error banner as the step's own errors.
  useEffect(() => {
    controller.start();
    description.onReject = (message) => AppTopBanner.showMessage(message, { isError: true, context: { isMounted } });
    return () => {
      // The description controller can outlive this effect run, for example when isMounted
      // changes, so a handler with the old closure must not stay attached.
      description.onReject = undefined;
    };
  }, [controller, description, isMounted]);
  // Kept apart from the effect above, which also depends on isMounted: a new isMounted should only
  // re-attach the handler, while disposing there would end a controller that is still in use.
  useEffect(() => () => controller.dispose(), [controller]);
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  const bodyRef = useRef<HTMLDivElement>(null);
  const editorRef = useRef<HTMLDivElement>(null);
  const toolbarRef = useRef<HTMLDivElement>(null);
  // The toolbar is in the footer only while this is true, so toolbarRef is null until the editor
  // gains focus. That is why the hook takes refs, not elements.
  const editorFocused = useEditorToolbar({ editor: editorRef, toolbar: toolbarRef, form: [bodyRef] }, () => description.editor.focus());
  // Set on the first blur and never reset, so the missing-title message doesn't greet a user who
  // hasn't reached the field yet.
  const [titleTouched, setTitleTouched] = useState(false);
  const titleInput = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);

  // The input method's composing edges reach the title's formatter, which cuts nothing meanwhile.
  useEffect(() => {
    const el = titleInput.current;
    if (!el) return undefined;
    const start = () => controller.titleFormatter.compositionStarted(controller.title.value);
    // The formatter's result has to be written back, since a cut held off during composing can
    // change the text at this point. Both listeners read the title at event time, so they needn't
    // be attached again while the user types.
    const end = () => {
      controller.title.value = controller.titleFormatter.compositionEnded(controller.title.value);
    };
    el.addEventListener('compositionstart', start);
    el.addEventListener('compositionend', end);
    return () => {
      el.removeEventListener('compositionstart', start);
      el.removeEventListener('compositionend', end);
    };
  }, [controller]);

  // The outer arrow is React's initializer and the inner one is the value kept. With a single
  // arrow React would call the factory at once and store a writer controller instead of a
  // function. Holding it in state gives the section the same createController on each render.
  const [createWriter] = useState(() => () => new AiDescriptionWriterSectionController(new AiDescriptionWriter(services.get(AiClient)), (name) => AppAnalytics.instance.logEvent(name)));
  const d = state.data;
  const titleBlank = controller.title.text.trim() === '';

  // A press on the toolbar would normally take focus from the editor, and losing focus removes the
  // toolbar before the click lands; preventing the mousedown default keeps the focus in place.
  // Next is disabled while state.isUploading is true, and the three media widgets report their
  // progress under separate keys so the controller can tell them apart.
  return (
    <PostTipStepFrame
      appBar={<BaseAppBar title={title} onBack={onCancel} />}
      testId="post_tip_step1"
      footer={
        <>
          {editorFocused ? (
            <div ref={toolbarRef} className="post-tip-toolbar" onMouseDown={(e) => e.preventDefault()}>
              <NewsRichEditorToolbar controller={description} />
            </div>
          ) : null}
          {keyboard ? null : (
            <PostTipBottomBar
              backLabel="Huỷ bỏ"
              onBack={onCancel}
              nextLabel="Tiếp theo"
              onNext={() => controller.onNext()}
              nextEnabled={!state.isUploading}
              nextTestId="post_tip_step1_next"
              backTestId="post_tip_step1_cancel"
            />
          )}
        </>
      }
    >
      <PostTipProgressIndicator currentStep={0} steps={POST_TIP_STEP_WORDS} />
      <div ref={bodyRef} className="post-tip-body">
        <div className="post-tip-field">
          <PostTipLabel required>Tiêu đề</PostTipLabel>
          <BaseInput
            controller={controller.title}
            hint="Nhập tiêu đề"
            textCapitalization="sentences"
            maxLines={5}
            textInputAction="next"
            inputFormatters={[controller.titleFormatter]}
            inputRef={titleInput}
            onSubmitted={() => description.editor.focus()}
            onBlur={() => setTitleTouched(true)}
            testId="post_tip_title"
          />
          {titleTouched && titleBlank ? <span className="post-tip-field-message">Vui lòng nhập tiêu đề</span> : null}
          <span className={`post-tip-counter${state.titleLength > POST_TIP_TITLE_LIMIT ? ' post-tip-counter--over' : ''}`} data-testid="postTipTitleCounter">
            {`${state.titleLength}/${POST_TIP_TITLE_LIMIT}`}
          </span>
        </div>
        <div className="post-tip-hidden-address">
          <OptimizedInput
            controller={controller.hiddenAddress}
            hint="Nhập địa chỉ muốn ẩn"
            keyboardType="multiline"
            textInputAction="newline"
            maxLines={3}
            growWithContent
            // Read-only rather than disabled while switched off: a disabled field drops its hint, and the
            // hint says what the switch beside it is for.
            readOnly={!d.hiddenAddressEnabled}
            canRequestFocus={d.hiddenAddressEnabled}
            backgroundColor={d.hiddenAddressEnabled ? undefined : '#f5f5f5'}
            onChanged={() => controller.hiddenAddressEdited()}
            testId="post_tip_hidden_address"
            ariaLabel="Địa chỉ muốn ẩn"
          />
          <IonToggle
            checked={d.hiddenAddressEnabled}
            aria-label="Ẩn địa chỉ"
            onIonChange={(e) => controller.setHiddenAddressEnabled(e.detail.checked)}
            data-testid="hidden-address-switch"
            style={{ '--handle-background-checked': 'var(--app-color-primary)' } as React.CSSProperties}
          />
        </div>
        <div className="post-tip-field">
          <PostTipLabel>Mô tả</PostTipLabel>
          <div ref={editorRef}>
            <ChotContentFocusFrame radius={9.6}>
              <DescriptionEditor controller={description} />
            </ChotContentFocusFrame>
          </div>
          <span className={`post-tip-counter${state.descriptionLength > POST_TIP_DESCRIPTION_LIMIT ? ' post-tip-counter--over' : ''}`} data-testid="postTipDescriptionCounter">
            {`${state.descriptionLength}/${POST_TIP_DESCRIPTION_LIMIT}`}
          </span>
          <AiDescriptionWriterSection titleController={controller.title} onApply={controller.applyAiDescription} snapshot={controller.snapshotForAi} createController={createWriter} />
        </div>
        <div className="post-tip-field">
          <PostTipLabel required>Chuyên gia</PostTipLabel>
          <BaseSelect<string>
            label="Chọn chuyên gia"
            items={state.expertOptions}
            value={d.expert ?? null}
            onChanged={(v) => controller.setExpert(v)}
            validator={(v) => (v ? undefined : 'Vui lòng chọn chuyên gia')}
            showClearButton
            testId="post_tip_expert"
          />
        </div>
        <HouseSigningPointsWidget signingPoints={state.rows} onPointsChanged={(rows) => controller.setRows(rows)} />
        <ImageUploadWidget
          title="Ảnh duyệt (HĐ, sổ đỏ, tự sướng)"
          images={d.approvalImages}
          onChanged={(maps) => controller.setMedia('approval', maps)}
          onUploadingChanged={(busy) => controller.setUploading('approval', busy)}
        />
        <ImageUploadWidget
          title="Ảnh nhà, tự sướng"
          images={d.houseImages}
          onChanged={(maps) => controller.setMedia('house', maps)}
          onUploadingChanged={(busy) => controller.setUploading('house', busy)}
        />
        <VideoUploadWidget
          videos={d.videos}
          onChanged={(maps) => controller.setMedia('video', maps)}
          onUploadingChanged={(busy) => controller.setUploading('video', busy)}
          quota={state.videoQuota}
          onCountChanged={(n) => controller.setVideoCount(n)}
          maxDurationSeconds={30}
        />
      </div>
    </PostTipStepFrame>
  );
}
