/*
 * Draws the composer and connects it to a CreateSalePostController, which is made once per mounted
 * screen and holds the topic, the items and the submit state. The screen reads that state through
 * useComposerState, and taps go back as calls on the controller. The rich text editor is created
 * asynchronously: until it arrives a spinner stands in its place, and then it is attached to the
 * controller, which is told of text changes at most once a frame. Upload progress takes its own
 * path, from each item straight to its tile's overlay, so it does not redraw the screen.
 * Unmounting detaches the text listener before the controller and the editor are disposed.
 */
import './create_sale_post_screen.css';

import { IonContent, IonFooter, IonHeader, IonIcon, IonSpinner } from '@ionic/react';
import { close, imageOutline, images as imagesIcon, play, refresh, videocamOutline } from 'ionicons/icons';
import { createContext, memo, useCallback, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { useServices } from '@/app_providers';
import { AppTopBanner } from '@/components/app_top_banner';
import { BaseAppBar } from '@/components/base_appbar';
import { BaseButton } from '@/components/base_button';
import { imageContext } from '@/components/default_gallery_image_builder';
import { GalleryMedia } from '@/components/gallery_media';
import { useOpenGate } from '@/components/open_gate';
import {
  PickerSheetOptionTile,
  PickerSheetRadioIndicator,
  PickerSheetSearchField,
  PickerSheetTitleBar,
  showPickerSheet,
} from '@/components/picker_sheet_parts';
import { showFullScreenMediaGallery } from '@/components/show_full_screen_media_gallery';
import { UploadProgressOverlay } from '@/components/upload_progress_overlay';
import { useEditorToolbar } from '@/modules/articles/presentation/use_editor_toolbar';
import { NewsRichEditor } from '@/modules/articles/rich_content/news_rich_editor';
import { NewsRichEditorToolbar } from '@/modules/articles/rich_content/news_rich_editor_toolbar';
import { NewsRichTextCodec } from '@/modules/articles/rich_content/news_rich_text_codec';
import { NewsRichTextController } from '@/modules/articles/rich_content/news_rich_text_controller';
import { openAppAssetPicker } from '@/modules/core/media/open_app_asset_picker';
import { AppAssetThumbnail } from '@/modules/core/media/picker/app_asset_thumbnail';
import { avatarThumbUrlOf } from '@/modules/core/network/models/avatar_set';
import { ChotService } from '@/modules/core/network/services/chot_service';
import { PhotoUploadService } from '@/modules/core/network/services/photo_upload_service';
import { ResourceOptionsHelper } from '@/modules/core/network/utils/resource_options_helper';
import { useAuth } from '@/modules/core/providers/auth_provider';
import { useAssetLibrary } from '@/modules/post_tip/presentation/widgets/upload_section_parts';
import { type AssetLibrary } from '@/platform/asset_library';
import { usePageResult } from '@/router/root_navigator';
import { usePageLeft } from '@/router/use_page_left';

import { chotAssetAwareGalleryImageBuilder, chotComposeThumbDecodeHeight } from './chot_compose_gallery';
import { CoalescedNotices } from './coalesced_notices';
import {
  ChotComposeMissingReason,
  chotItemViewPath,
  ChotUploadStatus,
  CreateSalePostController,
  type CreateSalePostDeps,
  type CreateSalePostState,
  filterChotTopicLabels,
  type SelectedChotImage,
} from './create_sale_post_controller';
import { ChotContentFocusFrame } from './widgets/chot_content_focus_frame';
import { ChotTopicChip } from './widgets/chot_topic_chip';
import { CurrentUserAvatar } from './widgets/current_user_avatar';

/**
 * Only an input to the thumbnail decode size in MediaTile. It sets no style here, so changing it
 * alone does not resize a tile.
 */
const TILE = 88;

/**
 * The fields given are spread over the defaults when the controller is built on the first render,
 * and later changes do not reach it. Only deps.library is also read on each render, for the
 * thumbnails.
 */
export interface CreateSalePostScreenProps {
  /** Tests give their own services and sinks. */
  deps?: Partial<CreateSalePostDeps>;
}

/**
 * Picks the best source there is for the full-screen gallery. A video prefers its uploaded url
 * with the thumbnail, then the local file; with neither it is shown as a still image, since there
 * is nothing to play yet.
 */
function galleryMediaOf(item: SelectedChotImage): GalleryMedia {
  if (item.isVideo) {
    if (item.url) return GalleryMedia.video({ url: item.url, thumbPath: item.thumb });
    if (item.localPath) return GalleryMedia.video({ url: item.localPath });
    return GalleryMedia.image(item.localViewPath);
  }
  return GalleryMedia.image(chotItemViewPath(item));
}

/**
 * Asked on every key: a long post is told apart by its first characters, without copying the
 * whole document; only a blank start looks further.
 */
function isBlankDocument(c: NewsRichTextController): boolean {
  // The order carries the saving: a post that starts with a word fails the first test and the
  // second never runs. With 300 blank characters before the first word, the first test passes and
  // the full read then finds the text and returns false.
  return NewsRichTextCodec.isBlank(c.editor.getContents(0, 256)) && NewsRichTextCodec.isBlank(c.editor.getContents());
}

/**
 * The default is undefined, so a TileProgress outside a provider still works: it subscribes to the
 * item directly.
 */
const ProgressBatchContext = createContext<CoalescedNotices | undefined>(undefined);

/**
 * Subscribes on its own, below the memoised tile, so a progress step redraws this overlay and not
 * the tile or the screen.
 */
function TileProgress({ item }: { item: SelectedChotImage }) {
  const batch = useContext(ProgressBatchContext);
  // Kept stable with useCallback because useSyncExternalStore unsubscribes and subscribes again
  // whenever it is given a new function.
  const subscribe = useCallback((listener: () => void) => (batch ? batch.subscribe(item.progress.subscribe, listener) : item.progress.subscribe(listener)), [batch, item]);
  const value = useSyncExternalStore(subscribe, item.progress.getState, item.progress.getState);
  return <UploadProgressOverlay progress={value} size={22} />;
}

/**
 * Every field the same, the items by their revision (the list is copied into each state): a key
 * that leaves the submit state as it was draws nothing.
 */
function sameComposerState(a: CreateSalePostState, b: CreateSalePostState): boolean {
  // Walks whatever keys the state has, so a field added to CreateSalePostState is compared without
  // a change here. It must keep its identity while unchanged, or each key typed will redraw the
  // screen.
  for (const key of Object.keys(b) as (keyof CreateSalePostState)[]) {
    // The items array is skipped because a fresh copy would differ on each read. A change inside
    // it with the length unchanged, such as one item going from uploading to done, is therefore
    // seen only if another field changes with it.
    if (key !== 'items' && a[key] !== b[key]) return false;
  }
  return a.items.length === b.items.length;
}

/**
 * Subscribes the screen to the controller but filters out states that are equal field by field.
 * React compares snapshots by identity, so handing back the previous object is what stops the
 * redraw.
 */
function useComposerState(controller: CreateSalePostController): CreateSalePostState {
  const last = useRef<CreateSalePostState | undefined>(undefined);
  const read = useCallback(() => {
    const next = controller.getState();
    // The state returned may thus be older than the controller's own, with equal fields but a
    // different items array. Code that needs the present list reads controller.state, as onTileTap
    // does.
    if (last.current && sameComposerState(last.current, next)) return last.current;
    last.current = next;
    return next;
  }, [controller]);
  return useSyncExternalStore(controller.subscribe, read, read);
}

/**
 * Memoised on the item and its status, with callbacks that take the item: typing redraws the
 * screen for the submit state, and the strip must not be redrawn with it.
 */
const MediaTile = memo(function MediaTile({
  item,
  status,
  library,
  onTap,
  onRemove,
}: {
  item: SelectedChotImage;
  /**
   * Passed apart from the item because memo compares props by identity: if the same item object
   * merely changes its status, this prop is the one that differs and redraws the tile.
   */
  status: ChotUploadStatus;
  library: AssetLibrary | undefined;
  /**
   * Takes the item so that one function serves all tiles; a closure made for each tile would be
   * new on every render and defeat the memo.
   */
  onTap: (item: SelectedChotImage) => void;
  onRemove: (item: SelectedChotImage) => void;
}) {
  // When no decode height can be given, the thumbnail is asked for at 256.
  const decode = chotComposeThumbDecodeHeight(imageContext(), TILE) ?? 256;
  // Serves two cases: no asset library to read from, and a thumbnail that could not be loaded.
  const fallback = (
    <span className="chot-compose-tile__fallback">
      <IonIcon icon={item.isVideo ? videocamOutline : imageOutline} aria-hidden="true" />
    </span>
  );
  return (
    <li className="chot-compose-tile" data-testid="chot-compose-tile" data-status={status}>
      <button type="button" className="chot-compose-tile__body" onClick={() => onTap(item)} aria-label={status === ChotUploadStatus.error ? 'Thử lại tải lên' : item.isVideo ? 'Xem video' : 'Xem ảnh'}>
        {library ? <AppAssetThumbnail asset={item.asset} library={library} pixelSize={decode} fit="cover" errorView={fallback} /> : fallback}
        {item.isVideo ? <IonIcon icon={play} className="chot-compose-tile__play" aria-hidden="true" /> : null}
        {status === ChotUploadStatus.uploading ? <TileProgress item={item} /> : null}
        {status === ChotUploadStatus.error ? (
          <span className="chot-compose-tile__error" data-testid="chot-compose-tile-retry">
            <IonIcon icon={refresh} aria-hidden="true" />
            Thử lại
          </span>
        ) : null}
      </button>
      <button type="button" className="chot-compose-tile__remove" aria-label="Xoá" data-testid="chot-compose-tile-remove" onClick={() => onRemove(item)}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </li>
  );
});

/**
 * Keeps the search text to itself, so each opening starts with an empty search. Picking and
 * closing both go through the callbacks; the sheet does not change the controller.
 */
function TopicSheet({ labels, selectedCode, codeOf, onPick, onClose }: { labels: readonly string[]; selectedCode: string | undefined; codeOf: (label: string) => string | undefined; onPick: (label: string) => void; onClose: () => void }) {
  const [query, setQuery] = useState('');
  // Filtered again from the full list on each render, so deleting a character brings labels back.
  const shown = filterChotTopicLabels(labels, query);
  return (
    <div className="chot-topic-sheet" data-testid="chot-topic-sheet">
      <PickerSheetTitleBar title="Chủ đề" onClose={onClose} closeKey="chot-topic-sheet-close" />
      <PickerSheetSearchField value={query} onChanged={setQuery} testId="chot-topic-search" />
      <div className="chot-topic-sheet__list" role="listbox" aria-label="Chủ đề">
        {shown.map((label) => {
          const code = codeOf(label);
          // The check for undefined matters while no topic is chosen: a label without a code would
          // otherwise equal the undefined selectedCode and be marked as selected.
          const selected = code !== undefined && code === selectedCode;
          // The label is the React key, so the labels have to be unique. The test id uses the code
          // and falls back to the label where there is none.
          return (
            <PickerSheetOptionTile key={label} selected={selected} leading={<PickerSheetRadioIndicator selected={selected} />} onTap={() => onPick(label)} testId={`chot-topic-option-${code ?? label}`}>
              <ChotTopicChip tag={label} topic={code} fontSize={16} fontWeight={600} verticalInset={4} />
            </PickerSheetOptionTile>
          );
        })}
      </div>
    </div>
  );
}

/** The composer of a deal post: topic, rich text without inline media, photos and videos. */
export function CreateSalePostScreen({ deps }: CreateSalePostScreenProps) {
  const services = useServices();
  const auth = useAuth();
  const result = usePageResult<string | undefined>();
  const library = useAssetLibrary(deps?.library);
  // The initialiser form of useState runs once, so the controller, with its uploads and chosen
  // topic, survives redraws.
  const [controller] = useState(
    () =>
      new CreateSalePostController({
        chotService: services.get(ChotService),
        uploadService: services.get(PhotoUploadService),
        // The options are read only after ensureLoaded has settled. If loading fails, the
        // rejection passes to the controller that called this.
        loadTopics: async () => {
          const helper = ResourceOptionsHelper.instance;
          await helper.ensureLoaded();
          return helper.getChotTopicOptions();
        },
        pickAssets: (quota) => openAppAssetPicker(undefined, quota, { library: deps?.library }),
        showMessage: (message, isError) => AppTopBanner.showMessage(message, { isError }),
        // Closes the page with the id the controller gives, whereas the back button closes it with
        // undefined.
        close: (id) => result.close(id),
        ...deps,
      }),
  );
  const state = useComposerState(controller);
  const topicSheets = useOpenGate();
  // One instance for all tiles, so their progress notices pass through the same batch; disposed in
  // the effect's cleanup.
  const [progressBatch] = useState(() => new CoalescedNotices());
  // Undefined until the editor has been created. The spinner, the missing toolbar and the optional
  // calls on content below all follow from that.
  const [content, setContent] = useState<NewsRichTextController>();
  const formArea = useRef<HTMLDivElement>(null);
  const barArea = useRef<HTMLDivElement>(null);
  const editorArea = useRef<HTMLDivElement>(null);
  const toolbarArea = useRef<HTMLDivElement>(null);
  const topicOpener = useRef<HTMLButtonElement>(null);

  // Creates the editor and ties it to the controller for the life of the screen. Both dependencies
  // come from useState and do not change, so a redraw does not run this again and the text is not
  // lost.
  useEffect(() => {
    let live = true;
    let made: NewsRichTextController | undefined;
    let unsubscribe: (() => void) | undefined;
    void NewsRichTextController.create({ allowMedia: false }).then((c) => {
      // Exactly one side disposes the editor. If the screen goes first, the cleanup finds this
      // still undefined and the check below disposes the late arrival; otherwise the cleanup does
      // it.
      made = c;
      if (!live) {
        c.dispose();
        return;
      }
      c.onReject = (message) => {
        // A refusal that arrives after the page is gone must not raise a banner over another page.
        if (controller.isShown) AppTopBanner.showMessage(message, { isError: true });
      };
      // Text changes alone move the submit state; the editor's own notices (selection, formats
      // at the caret) would redraw the screen once more per key.
      // At most once a frame: the keys of one frame move the submit state once.
      let frame = 0;
      const onText = () => {
        // A request is made only while frame is 0. Of three changes in one frame, the first stores
        // the request's id and the other two find it set; the callback puts 0 back, so the next
        // change asks again.
        frame ||= requestAnimationFrame(() => {
          frame = 0;
          controller.contentChanged();
        });
      };
      c.editor.on('text-change', onText);
      // Cancelling the pending frame matters as much as removing the listener, since it could
      // otherwise call contentChanged on a disposed controller. With frame at 0 there is nothing
      // to cancel.
      unsubscribe = () => {
        c.editor.off('text-change', onText);
        cancelAnimationFrame(frame);
      };
      // Functions rather than values: the controller reads the document when it needs it, so
      // typing does not turn the whole text into HTML each time. Attached before setContent, so
      // the controller can already read the editor when it first shows.
      controller.attachContent({ toHtml: () => c.toHtml(), toPlainText: () => c.toPlainText(), isBlank: () => isBlankDocument(c) });
      setContent(c);
    });
    // Started without waiting for the editor, so topics and editor may arrive in either order.
    void controller.loadTopicOptions();
    return () => {
      // Cleared first so that an editor still being created is disposed on arrival. The editor
      // goes last because the controller holds functions that read from it.
      live = false;
      unsubscribe?.();
      controller.dispose();
      progressBatch.dispose();
      made?.dispose();
    };
  }, [controller, progressBatch]);
  // The effect's cleanup calls dispose too, so dispose has to stand being called twice.
  usePageLeft(() => controller.dispose());

  // The toolbar shows while the editor has the focus; a tap on the toolbar, one of its dialogs or a
  // blank part of the page keeps it, and only another control of the composer (the topic, a tile,
  // the bottom bar) hides it — after that tap's click, so the shrinking footer cannot carry a tile
  // at the page end away from under the finger.
  const editorFocused = useEditorToolbar({ editor: editorArea, toolbar: toolbarArea, form: [formArea, barArea] }, () => content?.editor.focus());

  // The labels and the selected code come from the render in which the button was tapped, while
  // codeOf asks the controller.
  const openTopicSheet = () => {
    const picked = topicSheets.open(
      () =>
        showPickerSheet<string>(
          (finish) => <TopicSheet labels={state.topicLabels} selectedCode={state.topicCode} codeOf={(l) => controller.topicCodeOf(l)} onPick={(l) => finish(l)} onClose={() => finish()} />,
          { testId: 'chot-topic-modal', fitContent: true, label: 'Chủ đề' },
        ).result,
    );
    void picked.then((label) => {
      // Undefined means the sheet closed without a choice, and the topic then stays as it was. The
      // page may also have been left while the sheet was open, hence the second test.
      if (label !== undefined && controller.isShown) controller.selectTopicLabel(label);
    });
  };

  // Depends only on the controller, so its identity holds across redraws and the memoised tiles
  // stay untouched while the member types.
  const onTileTap = useCallback(
    (item: SelectedChotImage) => {
      // A failed item has no gallery view: a tap anywhere on its body sends it again, which is why
      // the tile's label changes with the status.
      if (item.status === ChotUploadStatus.error) {
        void controller.retryUpload(item);
        return;
      }
      // Taken from the controller at the moment of the tap. The list from a render would have to
      // be a dependency, and the callback would then change with it.
      const items = controller.state.items;
      // The gallery list is mapped one to one from items, so the item's index is also its page:
      // the third of four opens at index 2.
      void showFullScreenMediaGallery(items.map(galleryMediaOf), { initialIndex: items.indexOf(item), imageBuilder: chotAssetAwareGalleryImageBuilder((id) => controller.assetById(id)) });
    },
    [controller],
  );
  // Wrapped for the same reason as onTileTap: an inline function would redraw each tile on every
  // change of the submit state.
  const onTileRemove = useCallback((item: SelectedChotImage) => controller.remove(item), [controller]);
  // The same elements on every redraw, so React leaves the editor and the toolbar alone while typing.
  const editorView = useMemo(
    () =>
      content ? (
        <NewsRichEditor controller={content} placeholder="Bạn muốn chia sẻ gì?" ariaLabel="Nội dung bài viết" />
      ) : (
        <div className="chot-compose__editor-loading">
          <IonSpinner name="crescent" aria-label="Đang mở trình soạn thảo" />
        </div>
      ),
    [content],
  );
  // The element is made once per editor, even while the toolbar is hidden; the footer decides
  // whether it is mounted.
  const toolbarView = useMemo(() => (content ? <NewsRichEditorToolbar controller={content} /> : null), [content]);

  // Runs when the greyed submit button is pressed and moves the focus to what is lacking. With no
  // topic chosen it goes to the topic button, and with an empty text to the editor; for any other
  // value it does nothing.
  const focusMissing = () => {
    if (controller.missing === 'topic') topicOpener.current?.focus();
    else if (controller.missing === 'content') content?.editor.focus();
  };

  // May be absent. The avatar then gets undefined, and the name falls back to a general label, as
  // it also does for an empty full name.
  const user = auth.user;
  return (
    <>
      <IonHeader className="ion-no-border">
        <BaseAppBar title="Bài viết mới" backIcon={close} onBack={() => result.close(undefined)} titleFontSize={16} titleFontWeight={500} titleColor="#333333" testId="chot-compose-app-bar" />
      </IonHeader>
      <IonContent className="chot-compose-content" data-testid="create_sale_post_screen">
        <div ref={formArea} className="chot-compose">
          <div className="chot-compose__who">
            <CurrentUserAvatar avatar={user ? avatarThumbUrlOf(user.avatar, user.avatarSet) : undefined} />
            <span className="chot-compose__name">{user?.fullName || 'Tài khoản'}</span>
            <span className="chot-compose__arrow" aria-hidden="true">
              ›
            </span>
            <button ref={topicOpener} type="button" className="chot-compose__topic" onClick={openTopicSheet} data-testid="chot-compose-topic" aria-label={state.selectedTopicLabel ? `Chủ đề: ${state.selectedTopicLabel}` : 'Chọn chủ đề'}>
              {state.topicCode === undefined ? (
                <span className="chot-compose__topic-hint">Chọn chủ đề</span>
              ) : (
                <ChotTopicChip tag={state.selectedTopicLabel ?? '—'} topic={state.topicCode} fontSize={12} fontWeight={500} verticalInset={4} />
              )}
            </button>
          </div>
          <div className="chot-compose__editor" ref={editorArea} data-testid="chot-compose-editor">
            <ChotContentFocusFrame>{editorView}</ChotContentFocusFrame>
          </div>
          {state.items.length > 0 ? (
            <ProgressBatchContext.Provider value={progressBatch}>
            <ul className="chot-compose__strip" data-testid="chot-compose-strip" aria-label="Ảnh và video đã chọn">
              {state.items.map((item) => (
                <MediaTile
                  key={item.asset.id}
                  item={item}
                  status={item.status}
                  library={library}
                  onTap={onTileTap}
                  onRemove={onTileRemove}
                />
              ))}
            </ul>
            </ProgressBatchContext.Provider>
          ) : null}
          <div className="chot-compose__end" />
        </div>
      </IonContent>
      <IonFooter className="ion-no-border">
        {content && editorFocused ? (
          <div ref={toolbarArea} className="chot-compose__toolbar">
            {toolbarView}
          </div>
        ) : null}
        <div ref={barArea} className="chot-compose__bar">
          <button type="button" className="chot-compose__library" onClick={() => void controller.pickLocalImages()} disabled={state.submitting} data-testid="chot-compose-library">
            <IonIcon icon={imagesIcon} aria-hidden="true" />
            Thư viện
          </button>
          <BaseButton
            text="Đăng bài"
            onPressed={() => void controller.handleSubmit()}
            isEnabled={state.canSubmit}
            // Grey for want of a topic or a text, it stays reachable, says which, and takes the focus there.
            onPressedWhileDisabled={state.missing === undefined ? undefined : focusMissing}
            disabledReason={state.missing === undefined ? undefined : ChotComposeMissingReason[state.missing]}
            isLoading={state.submitting}
            backgroundColor="var(--app-color-primary)"
            textColor="var(--app-color-on-primary, #fff)"
            textStyle={{ fontSize: 14, fontWeight: 500 }}
            padding="8px 16px"
            borderRadius={24}
            testId="chot-compose-submit"
          />
        </div>
      </IonFooter>
    </>
  );
}

