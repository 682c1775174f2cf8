/*
 * Draws the form that creates or edits a news item, behind a permission check. The form keeps no
 * field values of its own: a PostNewsController made once per mount owns them, the form redraws
 * from its state, and edits go back through its setters. The controller in turn reaches the
 * signed-in user, the banner and the page result through callbacks handed to it at construction.
 * It is started after mounting and disposed when the form unmounts or its page is left.
 */
import './post_news_screen.css';

import { IonContent, IonFooter, IonHeader } from '@ionic/react';
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useServices } from '@/app_providers';
import { appColor } from '@/components/app_color';
import { AppTopBanner } from '@/components/app_top_banner';
import { BaseAppBar } from '@/components/base_appbar';
import { BaseButton } from '@/components/base_button';
import { BaseMultiSelect } from '@/components/base_multi_select';
import { BaseSelect } from '@/components/base_select';
import { IonToggle } from '@/components/lazy_ionic_components';
import { OptimizedInput } from '@/components/optimized_input';
import { PhotoUploadService } from '@/modules/core/network/services/photo_upload_service';
import { PermissionChecker } from '@/modules/core/permissions/permission_checker';
import { PermissionGate } from '@/modules/core/permissions/permission_gate';
import { useAuth } from '@/modules/core/providers/use_auth';
import { ImageUploadWidget } from '@/modules/post_tip/presentation/widgets/image_upload_widget';
import { VideoUploadWidget } from '@/modules/post_tip/presentation/widgets/video_upload_widget';
import { ChotContentFocusFrame } from '@/modules/sale/presentation/widgets/chot_content_focus_frame';
import { usePageResult } from '@/router/root_navigator';
import { usePageLeft } from '@/router/use_page_left';

import { NewsService } from '../data/news_service';
import { NewsRichEditor } from '../rich_content/news_rich_editor';
import { NewsRichEditorToolbar } from '../rich_content/news_rich_editor_toolbar';
import { NewsRichTextController } from '../rich_content/news_rich_text_controller';
import { newsZoneLabel, PostNewsController, type PostNewsDeps } from './post_news_controller';
import { useEditorToolbar } from './use_editor_toolbar';

/**
 * Whatever deps holds replaces the matching default one by one, so a test can swap the service
 * alone and keep the rest.
 */
export interface PostNewsScreenProps {
  /** The item to edit; none creates one. */
  id?: string;
  /** Tests hand in their own service, options or upload. */
  deps?: Partial<PostNewsDeps>;
}

/**
 * The text is a plain div tied to no input, which is why the title and the body also pass an
 * ariaLabel. The (*) is only a mark; required values are not checked here.
 */
function Label({ text, required = false }: { text: string; required?: boolean }) {
  return (
    <div className="post-news__label">
      {text}
      {required ? <span className="post-news__required"> (*)</span> : null}
    </div>
  );
}

/** "Đăng tin" / "Sửa tin": only for members who manage internal news. */
export function PostNewsScreen({ id, deps }: PostNewsScreenProps) {
  // An empty id counts as none, for the title as for the refusal text.
  const title = id ? 'Sửa tin' : 'Đăng tin';
  // PostNewsForm is a child of the gate, so its controller is created and started only once the
  // gate renders it. The fallback brings its own header, so a member without the right still has a
  // way back.
  return (
    <PermissionGate
      check={(p) => p.has('admin-news-manage')}
      fallback={
        <>
          <IonHeader className="ion-no-border">
            <BaseAppBar title={title} showBack centerTitle />
          </IonHeader>
          <IonContent className="post-news" data-testid="post_news_no_right">
            <p className="post-news__no-right">{`Bạn không có quyền ${id ? 'sửa' : 'đăng'} tin nội bộ`}</p>
          </IonContent>
        </>
      }
    >
      <PostNewsForm id={id} deps={deps} title={title} />
    </PermissionGate>
  );
}

/**
 * Connects one controller to the page: what the controller needs from React goes in as callbacks,
 * and what it knows comes out as a single state object that the whole form is drawn from.
 */
function PostNewsForm({ id, deps, title }: PostNewsScreenProps & { title: string }) {
  const services = useServices();
  const auth = useAuth();
  // Cancel closes the page with undefined, while the controller closes it with its own saved flag,
  // so the opener can tell the two apart.
  const result = usePageResult<boolean | undefined>();
  // The controller outlives many renders, but its callbacks are made in the first one. Reading
  // auth through a ref refreshed on each render gives them the current user; a captured auth would
  // stay the one from mounting.
  const authRef = useRef(auth);
  authRef.current = auth;
  // The initialiser runs once per mount, so later changes of id or deps do not reach the
  // controller; another item needs a new mount. deps is spread last so that it overrides the
  // defaults above it.
  const [controller] = useState(
    () =>
      new PostNewsController(id, {
        service: services.get(NewsService),
        options: services.resourceOptions,
        user: () => ({ zone: authRef.current.user?.zone, isSuperAdmin: PermissionChecker.of(authRef.current.user).isSuperQTV }),
        // A function because creating the editor is asynchronous: until state.content exists, the
        // form shows an empty placeholder in its place. allowMedia matches the setting
        // prepareNewsDescription sanitises with, so both sides agree on images and videos in the
        // body.
        createContent: () => NewsRichTextController.create({ allowMedia: true }),
        uploader: services.get(PhotoUploadService),
        showBanner: (message, isError) => AppTopBanner.showMessage(message, { isError }),
        close: (saved) => result.close(saved),
        ...deps,
      }),
  );
  // Both functions are passed detached from the controller, so they must work without a receiver.
  // getState has to return the same object until something changes; a fresh object per call would
  // make React render over and over.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const formRef = useRef<HTMLDivElement>(null);
  const editorRef = useRef<HTMLDivElement>(null);
  // Null while the toolbar is not drawn, which is whenever the body lacks the focus, has not
  // loaded or is locked.
  const toolbarRef = useRef<HTMLDivElement>(null);

  // Loading starts after mounting and is not awaited; its outcome reaches the screen through
  // isLoading, loadFailed and the field values in the state. dispose can run twice, once when the
  // page is left and once on unmounting, so it has to bear a repeated call.
  useEffect(() => {
    void controller.start();
    return () => controller.dispose();
  }, [controller]);
  // Left for good, it is over: a send answering while the page slides away says nothing.
  usePageLeft(() => controller.dispose());

  // The toolbar shows while the body has the focus; a tap on the toolbar, one of its dialogs or a
  // blank part of the page keeps it, and only another field of the form hides it.
  const isEditorFocused = useEditorToolbar({ editor: editorRef, toolbar: toolbarRef, form: [formRef] }, () => state.content?.editor.focus());

  // viewPermissions holds pairs of label and on/off. With [["A", true], ["B", false]] the select
  // offers A and B and shows A as chosen. Choices travel back as labels, so two permissions with
  // the same label could not be told apart.
  const selected = state.viewPermissions.filter(([, on]) => on).map(([label]) => label);
  const labels = state.viewPermissions.map(([label]) => label);
  // One flag closes the form to edits: it disables the title, zone, permissions and hot toggle,
  // marks the editor as locked, and takes the upload widgets and the toolbar off the page.
  const locked = state.isLocked;

  // The upload widgets are keyed by a version number: raising it remounts them, so they start
  // again from the state's media, while ordinary edits keep the mounted widget. quota is a
  // function so that both widgets ask for the shared allowance at the moment they need it. A zone
  // missing from the options is shown as no choice. The save button is enabled by canSave but
  // coloured by isFormValid, so the two can differ.
  return (
    <>
      <IonHeader className="ion-no-border">
        <BaseAppBar title={title} showBack centerTitle />
        {state.isLoading ? <div className="post-news__progress" role="progressbar" aria-label="Đang tải tin" data-testid="post_news_loading" /> : null}
      </IonHeader>
      <IonContent className="post-news" data-testid="post_news_screen">
        <div ref={formRef} className="post-news__form" aria-busy={state.isLoading}>
          {state.loadFailed ? (
            <div className="post-news__load-failed" role="alert" data-testid="post_news_load_failed">
              <span>Không tải được tin. Chưa thể lưu thay đổi.</span>
              <BaseButton text="Thử lại" isOutlined height={32} onPressed={() => void controller.retryLoad()} testId="post_news_retry" />
            </div>
          ) : null}
          <Field label="Tiêu đề " required error={state.titleError} testId="post_news_title">
            <OptimizedInput
              controller={controller.titleBox}
              hint="Nhập tiêu đề"
              maxLines={2}
              minLines={1}
              growWithContent
              textCapitalization="sentences"
              textInputAction="done"
              enabled={!locked}
              testId="post_news_title"
              ariaLabel="Tiêu đề"
            />
          </Field>
          <Field label="Mô tả " required error={state.contentError} testId="post_news_content">
            <div ref={editorRef} className={`post-news__editor${locked ? ' post-news__editor--locked' : ''}`} data-testid="post_news_editor">
              {state.content ? (
                <ChotContentFocusFrame radius={9.6}>
                  <NewsRichEditor controller={state.content} placeholder="Nhập mô tả" ariaLabel="Mô tả" hasError={state.contentError !== undefined} framed />
                </ChotContentFocusFrame>
              ) : (
                <div className="post-news__editor-placeholder" aria-hidden="true" />
              )}
            </div>
          </Field>
          <Field label="Trụ sở" testId="post_news_zone">
            <BaseSelect<string>
              label="Chọn trụ sở"
              items={state.zoneOptions}
              value={state.zone !== undefined && state.zoneOptions.includes(state.zone) ? state.zone : null}
              itemBuilder={(code) => newsZoneLabel(code, services.resourceOptions)}
              onChanged={(code) => controller.setZone(code)}
              showClearButton={false}
              enabled={!locked}
              testId="post_news_zone"
            />
          </Field>
          <Field label="Quyền xem" testId="post_news_view_permissions">
            <BaseMultiSelect<string> label="Chọn quyền xem" items={labels} value={selected} onChanged={(v) => controller.setViewPermissions(v)} enabled={!locked} testId="post_news_view_permissions" />
          </Field>
          <label className="post-news__hot" data-testid="post_news_hot">
            <span className="post-news__hot-text">
              <span className="post-news__hot-title">Tin Hot</span>
              <span className="post-news__hot-subtitle">Hiển thị nổi bật ở carousel Bảng tin</span>
            </span>
            <IonToggle
              checked={state.isHot}
              disabled={locked}
              aria-label="Tin Hot"
              onIonChange={(e) => controller.setHot(e.detail.checked)}
              data-testid="post_news_hot_toggle"
            />
          </label>
          {locked ? null : (
            <>
              <ImageUploadWidget
                key={`news-images-${state.imagesVersion}`}
                title="Ảnh"
                images={state.images}
                onChanged={(maps) => controller.setImages(maps)}
                onUploadingChanged={(busy) => controller.setUploadingImages(busy)}
                quota={() => controller.mediaQuota()}
                onCountChanged={(n) => controller.setImageCount(n)}
              />
              <VideoUploadWidget
                key={`news-videos-${state.videosVersion}`}
                videos={state.videos}
                onChanged={(maps) => controller.setVideos(maps)}
                onUploadingChanged={(busy) => controller.setUploadingVideos(busy)}
                quota={() => controller.mediaQuota()}
                onCountChanged={(n) => controller.setVideoCount(n)}
              />
            </>
          )}
        </div>
      </IonContent>
      <IonFooter className="ion-no-border post-news__footer">
        {isEditorFocused && state.content && !locked ? (
          <div ref={toolbarRef} data-testid="post_news_toolbar">
            <NewsRichEditorToolbar controller={state.content} inserter={state.inserter} />
          </div>
        ) : null}
        <div className="post-news__buttons">
          <BaseButton text="Huỷ bỏ" isOutlined width="100%" height={40} onPressed={() => result.close(undefined)} testId="post_news_cancel" />
          <BaseButton
            text="Lưu"
            width="100%"
            height={40}
            isLoading={state.isSaving}
            isEnabled={state.canSave}
            backgroundColor={state.isFormValid ? appColor.primary : appColor.primaryButtonDisabled}
            textColor={state.isFormValid ? appColor.onPrimary : appColor.primaryButtonDisabledText}
            onPressed={() => void controller.save()}
            testId="post_news_save"
          />
        </div>
      </IonFooter>
    </>
  );
}

/**
 * Stacks a label, a control and its error. An undefined or empty error draws nothing. The error's
 * test id is derived from the field's: post_news_title gives post_news_title_error.
 */
function Field({ label, required = false, error, testId, children }: { label: string; required?: boolean; error?: string; testId: string; children: ReactNode }) {
  return (
    <div className="post-news__field">
      <Label text={label} required={required} />
      {children}
      {error ? (
        <p className="post-news__error" data-testid={`${testId}_error`}>
          {error}
        </p>
      ) : null}
    </div>
  );
}
