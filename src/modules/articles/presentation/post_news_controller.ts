/*
 * Holds the composer's form, loads what it depends on and sends it as one save. The editor and the
 * option lists load side by side, and only then the stored item, because its zone and audience are
 * laid over the defaults that the options bring. Changes to the form end in `changed()`, and the
 * view reads the frozen snapshot built at the bottom. A save runs its checks in a fixed order and
 * reaches the service only when all of them pass. Subscriptions and child controllers go to
 * `hold()` for disposal, and the loaders look at `isDisposed` after waiting, since the page may be
 * gone by then.
 */
import { TextEditingController } from '@/components/text_editing_controller';
import { AppMediaQuota } from '@/modules/core/media/app_media_quota';
import { isJsonMap, type JsonMap } from '@/modules/core/network/json_reading';
import { toDirurImageMap } from '@/modules/core/network/services/photo_upload_service';
import { type ResourceOptionsHelper } from '@/modules/core/network/utils/resource_options_helper';
import { debugLog } from '@/modules/core/utils/debug_log';
import { ScreenController } from '@/modules/core/utils/screen_controller';

import { type NewsForm, type NewsService } from '../data/news_service';
import { type NewsMediaUploader, NewsRichMediaInserter } from '../rich_content/news_rich_media_inserter';
import { type NewsRichTextController } from '../rich_content/news_rich_text_controller';
import { NEWS_ALL_ZONES, newsComposerZoneCodes } from '../utils/news_all_zones';
import { splitNewsMediaByBody } from '../utils/news_body_media';
import { backendRejectMessage, buildNewsMediaPayload, PostNewsMessages, prepareNewsDescription } from './post_news_payload';

/**
 * Both limits cover the gallery and the body together, not each on its own.
 */
export const NEWS_MAX_IMAGES = 20;
export const NEWS_MAX_VIDEOS = 3;
/**
 * Opens the message for a full quota, as in "Bài viết chỉ được tối đa 20 ảnh".
 */
const QUOTA_LABEL = 'Bài viết';

/** What the composer knows of the signed-in member. */
export interface PostNewsUser {
  /**
   * May be missing or blank. It decides which zones are offered and stands in for the zone of a
   * stored item that has none.
   */
  readonly zone?: string;
  readonly isSuperAdmin: boolean;
}

export interface PostNewsDeps {
  readonly service: Pick<NewsService, 'getNewsDetail' | 'createNews' | 'updateNews'>;
  readonly options: Pick<ResourceOptionsHelper, 'ensureLoaded' | 'getNewsAllowedGroupLabels' | 'getZoneOptions' | 'zoneLabelForCode'>;
  /**
   * A function, because the member is read when the options arrive and again when an item without
   * a zone is loaded.
   */
  readonly user: () => PostNewsUser;
  /** Builds the body's document model (its editor engine loads on demand). */
  readonly createContent: () => Promise<NewsRichTextController>;
  readonly uploader: NewsMediaUploader;
  readonly showBanner: (message: string, isError: boolean) => void;
  /** Closes the page; `true` after a save. */
  readonly close: (saved: boolean | undefined) => void;
  /** Builds the body's media inserter; tests hand in their own picker through it. */
  readonly createInserter?: (options: ConstructorParameters<typeof NewsRichMediaInserter>[0]) => NewsRichMediaInserter;
  /**
   * Supplies the creation time put into the form; without it the system clock is used.
   */
  readonly now?: () => Date;
}

export interface PostNewsState {
  readonly isEdit: boolean;
  /** The body's document model, once its engine has loaded. */
  readonly content: NewsRichTextController | undefined;
  /**
   * Appears right after `content`, which it inserts into, so it is undefined while the editor
   * loads.
   */
  readonly inserter: NewsRichMediaInserter | undefined;
  readonly zone: string | undefined;
  readonly zoneOptions: readonly string[];
  /** Audience label → selected, in the order the labels arrived. */
  readonly viewPermissions: ReadonlyArray<readonly [string, boolean]>;
  readonly isHot: boolean;
  /**
   * The galleries are handed out without a copy. That holds because the controller puts a new
   * array in place and does not alter the old one; code that pushed into it would change snapshots
   * already given out.
   */
  readonly images: readonly JsonMap[];
  readonly videos: readonly JsonMap[];
  /**
   * The versions rise when a loaded item replaces the galleries, not when the view sets them, so a
   * view can tell new outside content from its own edits.
   */
  readonly imagesVersion: number;
  readonly videosVersion: number;
  readonly isLoading: boolean;
  /** Editing: the item arrived; until then nothing may be saved over it. */
  readonly hasLoaded: boolean;
  readonly loadFailed: boolean;
  readonly isSaving: boolean;
  readonly titleError: string | undefined;
  readonly contentError: string | undefined;
  /**
   * Looks at the title and the body only. Zone, video posters and media quota are checked when the
   * save is asked for.
   */
  readonly isFormValid: boolean;
  /**
   * Covers uploads in the two galleries as well as those running in the body.
   */
  readonly hasMediaUploading: boolean;
  readonly canSave: boolean;
  /** Editing is locked while the item loads or after it failed to. */
  readonly isLocked: boolean;
}

/** The title field drops line breaks as they are typed. */
export function singleLineTitle(text: string): string {
  // A whole run of breaks is removed without a space in its place: "a\r\nb" becomes "ab".
  return text.replace(/[\r\n]+/g, '');
}

/**
 * "Đăng tin" / "Sửa tin": the composer's form state, its option and item loads, and the save with
 * its checks in order. The page is a thin view over it.
 */
export class PostNewsController extends ScreenController<PostNewsState> {
  readonly titleBox = new TextEditingController();
  private readonly deps: PostNewsDeps;
  private content: NewsRichTextController | undefined;
  private inserter: NewsRichMediaInserter | undefined;
  private zone: string | undefined;
  private zoneOptions: string[] = [];
  /**
   * A Map, because the order in which labels were added is the order in which the view shows them.
   */
  private viewPermissions = new Map<string, boolean>();
  private isHot = false;
  private images: JsonMap[] = [];
  private videos: JsonMap[] = [];
  private imagesVersion = 0;
  private videosVersion = 0;
  private uploadingImages = false;
  private uploadingVideos = false;
  /**
   * While undefined, the quota counts the length of the list. A number set by the view takes
   * precedence until an item is loaded.
   */
  private imageCount: number | undefined;
  private videoCount: number | undefined;
  private isLoading = false;
  private hasLoaded = false;
  private loadFailed = false;
  private titleError: string | undefined;
  private contentError: string | undefined;
  /**
   * Stays false until the first save, so a member who has only begun to type is not told that the
   * title is missing.
   */
  private showErrors = false;

  constructor(
    readonly id: string | undefined,
    deps: PostNewsDeps,
  ) {
    // Uses the parameter `deps`, since `this` cannot be touched before `super` has returned.
    super((message, isError) => deps.showBanner(message, isError));
    this.deps = deps;
    this.hold(this.titleBox);
    this.hold({
      dispose: this.titleBox.subscribe(() => {
        const single = singleLineTitle(this.titleBox.text);
        // Cleaning a clean title changes nothing, so writing the result back cannot go on for
        // ever. This run stops here, and the error check is left for the text that stays.
        if (single !== this.titleBox.text) {
          this.titleBox.text = single;
          return;
        }
        // After a first save attempt the error follows the typing: it goes with the first visible
        // character and returns when the title is blank again.
        if (this.showErrors) this.titleError = this.titleBox.text.trim() ? undefined : PostNewsMessages.noTitle;
        this.changed();
      }),
    });
  }

  get isEdit(): boolean {
    return this.id !== undefined && this.id !== '';
  }

  /** Loads the editor, the options and then (editing) the item; the item overrides the option defaults. */
  async start(): Promise<void> {
    // Raised before the first wait, so the page shows the load from the start and not only once
    // the options have arrived.
    if (this.isEdit) {
      this.isLoading = true;
      this.changed();
    }
    // Started but not awaited yet, so the editor loads at the same time as the options.
    const contentReady = this.loadContent();
    // Both loaders catch their own errors, so this wait does not reject and an item can still be
    // loaded when the options fail.
    await Promise.all([this.loadHeadquartersOptions(), this.loadGroupOptions()]);
    if (this.isDisposed) return;
    if (this.isEdit) {
      // The item's text is loaded into the editor's document, so without the editor the load would
      // return at once.
      await contentReady;
      await this.loadNewsForEdit();
    } else {
      await contentReady;
    }
  }

  private async loadContent(): Promise<void> {
    const content = await this.deps.createContent();
    // The page closed while the editor was loading. The content is not held yet, so it has to be
    // disposed here or nobody would do it.
    if (this.isDisposed) {
      content.dispose();
      return;
    }
    this.content = this.hold(content);
    content.onReject = (m) => this.showError(m);
    this.hold({ dispose: content.subscribe(() => this.onContentChanged()) });
    const make = this.deps.createInserter ?? ((o) => new NewsRichMediaInserter(o));
    // The quota is passed as a function, so each look at it counts the media present at that
    // moment and not those from when the inserter was made.
    this.inserter = this.hold(make({ controller: content, onError: (m) => this.showError(m), quota: () => this.mediaQuota(), uploader: this.deps.uploader }));
    this.hold({ dispose: this.inserter.busyCount.subscribe(() => this.changed()) });
    this.changed();
  }

  private async loadGroupOptions(): Promise<void> {
    try {
      await this.deps.options.ensureLoaded();
      const labels = this.deps.options.getNewsAllowedGroupLabels();
      // With no labels there is nothing to add, and whatever is in the map stays.
      if (this.isDisposed || labels.length === 0) return;
      // New labels start selected. Labels already in the map keep their value, so options that
      // arrive late do not undo a choice.
      for (const label of labels) if (!this.viewPermissions.has(label)) this.viewPermissions.set(label, true);
      this.changed();
    } catch (e) {
      debugLog(`PostNewsController.loadGroupOptions: Load news group options error: ${String(e)}`);
    }
  }

  private async loadHeadquartersOptions(): Promise<void> {
    try {
      await this.deps.options.ensureLoaded();
      if (this.isDisposed) return;
      const user = this.deps.user();
      const codes = this.deps.options.getZoneOptions().map((o) => o.code);
      // A member of "hcm" gets "all" and "hcm"; a super admin gets "all" and the codes from the
      // options.
      this.zoneOptions = newsComposerZoneCodes(user.isSuperAdmin, user.zone, codes);
      // Applies to new items only, since an edited item brings its own zone. A zone already chosen
      // stays as long as it is still offered; otherwise the first choice is taken, which is "all".
      if (!this.isEdit && (this.zone === undefined || !this.zoneOptions.includes(this.zone))) this.zone = this.zoneOptions[0];
      this.changed();
    } catch (e) {
      debugLog(`PostNewsController.loadHeadquartersOptions: Load news headquarters options error: ${String(e)}`);
    }
  }

  /** Loads the item again after a failed load. */
  async retryLoad(): Promise<void> {
    // Does nothing for a new item, during a running load or after a successful one. Loading again
    // in that last case would overwrite what has been typed since.
    if (!this.isEdit || this.isLoading || this.hasLoaded) return;
    this.isLoading = true;
    this.loadFailed = false;
    this.changed();
    await this.loadNewsForEdit();
  }

  private async loadNewsForEdit(): Promise<void> {
    const content = this.content;
    if (!this.id || !content) return;
    this.isLoading = true;
    this.changed();
    try {
      const map = await this.deps.service.getNewsDetail(this.id);
      if (this.isDisposed) return;
      this.titleBox.text = singleLineTitle(typeof map.title === 'string' ? map.title : '');
      const stored = typeof map.content === 'string' ? map.content.trim() : '';
      // The trimmed copy only decides whether there is any content; the text itself is loaded
      // untrimmed. An item with blank content falls back to its description.
      const source = stored !== '' ? (map.content ?? '') : map.description;
      const dropped = content.loadHtml(source);
      if (dropped > 0) this.showError(PostNewsMessages.foreignMediaDropped);
      // A blank zone counts as none, so the member's own zone is tried next. If that is blank too,
      // the zone stays undefined and the save asks for one.
      const zone = map.zone?.trim() || this.deps.user().zone?.trim() || undefined;
      // An unknown zone goes in after the first choice: "dn" turns all, hcm into all, dn, hcm. In
      // an empty list it becomes the first entry.
      if (zone !== undefined && !this.zoneOptions.includes(zone)) this.zoneOptions.splice(this.zoneOptions.length === 0 ? 0 : 1, 0, zone);
      this.zone = zone;
      const images: JsonMap[] = [];
      // Images come as objects or as bare addresses. Objects are copied, addresses that are not
      // blank are wrapped in the same form, and anything else is skipped.
      for (const item of map.images as unknown[]) {
        if (isJsonMap(item)) images.push({ ...item });
        else if (typeof item === 'string' && item.trim() !== '') images.push(toDirurImageMap(item));
      }
      const videos = (map.videos as unknown[]).filter(isJsonMap).map((v) => ({ ...v }));
      // Media that the body already shows are taken out of the galleries, so the form does not
      // list them twice; the other sizes of such images come back as `variants`.
      const split = splitNewsMediaByBody(source, images, videos);
      // The save reads these variants from the content when it builds the payload; forgotten here,
      // they would be missing there.
      content.rememberMediaVariants(split.variants);
      this.images = split.galleryImages;
      this.imagesVersion += 1;
      // Drops the count reported for the former gallery, so the quota goes by the new list.
      this.imageCount = undefined;
      this.uploadingImages = false;
      this.videos = split.galleryVideos;
      this.videosVersion += 1;
      this.videoCount = undefined;
      this.uploadingVideos = false;
      this.isHot = map.hot === true;
      const permissions: unknown = map.viewPermissions;
      // The labels are switched off first, so one that the item does not mention ends up off and
      // not at its default. Labels the options did not know are added at the end. If the item
      // carries no such map, the defaults stay.
      if (isJsonMap(permissions)) {
        for (const key of this.viewPermissions.keys()) this.viewPermissions.set(key, false);
        for (const [label, on] of Object.entries(permissions)) if (typeof on === 'boolean') this.viewPermissions.set(label, on);
      }
      // Set last, so an error halfway through leaves the form locked and a half-filled form cannot
      // be saved.
      this.hasLoaded = true;
    } catch (e) {
      debugLog(`PostNewsController.loadNewsForEdit: post_news_screen: ${e instanceof Error ? e.message : String(e)}`);
      if (this.isDisposed) return;
      this.loadFailed = true;
      this.showError(PostNewsMessages.loadFailed);
    } finally {
      // Also reached by the early returns above, which is why the disposal is checked once more.
      if (!this.isDisposed) {
        this.isLoading = false;
        this.changed();
      }
    }
  }

  private onContentChanged(): void {
    // Typing can only clear this error. A body emptied again gets it back at the next save, not
    // before.
    if (this.contentError !== undefined && this.content && !this.content.isBlank) this.contentError = undefined;
    this.changed();
  }

  // ---- form changes --------------------------------------------------------------------------

  setZone(zone: string | null): void {
    this.zone = zone ?? undefined;
    this.changed();
  }

  /** Every label becomes selected exactly when it is in `selected`. */
  setViewPermissions(selected: readonly string[]): void {
    const chosen = new Set(selected);
    // Goes through the known labels, so a name in `selected` that is not among them is ignored.
    for (const key of this.viewPermissions.keys()) this.viewPermissions.set(key, chosen.has(key));
    this.changed();
  }

  setHot(isHot: boolean): void {
    this.isHot = isHot;
    this.changed();
  }

  setImages(maps: readonly JsonMap[]): void {
    // Copied, so later changes to the caller's array do not reach the form. The version stays as
    // it is, because the change came from the view.
    this.images = [...maps];
    this.changed();
  }

  setVideos(maps: readonly JsonMap[]): void {
    this.videos = [...maps];
    this.changed();
  }

  setUploadingImages(busy: boolean): void {
    this.uploadingImages = busy;
    this.changed();
  }

  setUploadingVideos(busy: boolean): void {
    this.uploadingVideos = busy;
    this.changed();
  }

  /**
   * Replaces the length of the image list in the quota, for a view whose own count differs from
   * the list it has handed over.
   */
  setImageCount(count: number): void {
    this.imageCount = count;
    this.changed();
  }

  setVideoCount(count: number): void {
    this.videoCount = count;
    this.changed();
  }

  /** Gallery and body media together, pending body uploads counted by their kind. */
  mediaQuota(): AppMediaQuota {
    // Before the editor has loaded, the body counts as empty. With 18 gallery images and 3 in the
    // body, `imagesUsed` is 21 against a limit of 20.
    const body = this.content?.mediaCounts() ?? { images: 0, videos: 0 };
    return new AppMediaQuota({
      imagesUsed: (this.imageCount ?? this.images.length) + body.images,
      videosUsed: (this.videoCount ?? this.videos.length) + body.videos,
      maxImages: NEWS_MAX_IMAGES,
      maxVideos: NEWS_MAX_VIDEOS,
      label: QUOTA_LABEL,
    });
  }

  // ---- save ----------------------------------------------------------------------------------

  async save(): Promise<void> {
    const content = this.content;
    // The body does not exist until the editor has loaded, so there is nothing to check or send.
    if (!content) return;
    if (this.isEdit && !this.hasLoaded) {
      // A form that never received the item would overwrite its media and audience with nothing.
      this.showError(this.loadFailed ? PostNewsMessages.loadFailed : PostNewsMessages.notLoaded);
      return;
    }
    this.showErrors = true;
    // Both errors are worked out before the method returns, so a form lacking title and body shows
    // both at once.
    this.titleError = this.titleBox.text.trim() ? undefined : PostNewsMessages.noTitle;
    this.contentError = content.isBlank ? PostNewsMessages.noDescription : undefined;
    if (this.titleError || this.contentError) {
      this.changed();
      this.showError(PostNewsMessages.missingFields);
      return;
    }
    // Prepared once and used for both the media payload and the description, so the media sent
    // match the text sent.
    const prepared = prepareNewsDescription(content.toHtml());
    if (prepared.error !== undefined) {
      // Only an empty body marks the field. A text that is too long is reported by the banner
      // alone.
      this.contentError = content.isBlank || prepared.error === PostNewsMessages.noDescription ? PostNewsMessages.noDescription : undefined;
      this.changed();
      this.showError(prepared.error);
      return;
    }
    const zone = this.zone?.trim() ?? '';
    if (!zone) {
      this.showError(PostNewsMessages.noZone);
      return;
    }
    // While one save runs, a second call sends nothing. The checks above stand outside, so a form
    // that fails them is never shown as saving.
    await this.submitOnce(async () => {
      try {
        const payload = buildNewsMediaPayload(prepared.html, content.mediaVariants, this.images, this.videos);
        // A video without a poster is left out of the payload. Going on would store the item
        // without it, so the save stops and says why.
        if (payload.droppedVideos > 0) {
          this.showError(PostNewsMessages.videoWithoutPoster);
          return;
        }
        // Counted again from the payload, since that is what will be sent. The quota shown while
        // picking adds up gallery and body instead.
        const quota = new AppMediaQuota({ imagesUsed: payload.images.length, videosUsed: payload.videos.length, maxImages: NEWS_MAX_IMAGES, maxVideos: NEWS_MAX_VIDEOS, label: QUOTA_LABEL });
        if (quota.exceededMessage !== undefined) {
          this.showError(quota.exceededMessage);
          return;
        }
        // The values are gathered before the request is sent, and the audience is copied into a
        // plain object, so edits made while it runs do not alter what was submitted.
        const form: NewsForm = {
          title: this.titleBox.text.trim(),
          description: prepared.html,
          zone,
          viewPermissions: Object.fromEntries(this.viewPermissions),
          images: payload.images,
          videos: payload.videos,
          hot: this.isHot,
          createdAt: (this.deps.now?.() ?? new Date()).toISOString(),
        };
        if (this.id && this.isEdit) await this.deps.service.updateNews(this.id, form);
        else await this.deps.service.createNews(form);
        // The page may have gone while the request ran. The item is stored all the same, but there
        // is no page left to announce it on or to close.
        if (!this.isShown) return;
        this.message(this.isEdit ? PostNewsMessages.updated : PostNewsMessages.created, false);
        this.deps.close(true);
      } catch (e) {
        debugLog(`PostNewsController.save: post_news_screen: ${e instanceof Error ? e.message : String(e)}`);
        // Prefers the message the server gave for its refusal and falls back to the general one.
        // The form is left as it was, so the member can try again.
        this.showError(backendRejectMessage(e) ?? PostNewsMessages.saveFailed);
      }
    });
  }

  private showError(message: string): void {
    this.message(message, true);
  }

  protected buildSnapshot(): PostNewsState {
    const content = this.content;
    const isFormValid = this.titleBox.text.trim() !== '' && content !== undefined && !content.isBlank;
    // Until the inserter exists, its count of running uploads is taken as 0.
    const hasMediaUploading = this.uploadingImages || this.uploadingVideos || (this.inserter?.busyCount.value ?? 0) >= 1;
    // `hasLoaded` stays false for a new item too, so it locks the form only when editing.
    const isLocked = this.isEdit && !this.hasLoaded;
    // Zone choices and audience are copied before they are frozen, because the controller changes
    // both in place; freezing the originals would make its next change throw or be lost.
    return Object.freeze({
      isEdit: this.isEdit,
      content,
      inserter: this.inserter,
      zone: this.zone,
      zoneOptions: Object.freeze([...this.zoneOptions]),
      viewPermissions: Object.freeze([...this.viewPermissions.entries()].map((e) => Object.freeze(e))),
      isHot: this.isHot,
      images: this.images,
      videos: this.videos,
      imagesVersion: this.imagesVersion,
      videosVersion: this.videosVersion,
      isLoading: this.isLoading,
      hasLoaded: this.hasLoaded,
      loadFailed: this.loadFailed,
      isSaving: this.isSubmitting,
      titleError: this.titleError,
      contentError: this.contentError,
      isFormValid,
      hasMediaUploading,
      canSave: isFormValid && !hasMediaUploading && !isLocked && !this.isSubmitting,
      isLocked,
    });
  }
}

/** How a zone reads in the composer's list. */
export function newsZoneLabel(code: string, options: Pick<ResourceOptionsHelper, 'zoneLabelForCode'>): string {
  // A code the options do not know is shown as it is, so a zone that came with a stored item still
  // has a readable entry.
  return code === NEWS_ALL_ZONES ? 'Tất cả trụ sở' : (options.zoneLabelForCode(code) ?? code);
}
