import './news_rich_editor.css';

import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';

import { BaseImage } from '@/components/base_image';
import type { NewsEmbedHost } from '@/modules/articles/rich_content/news_editor_embeds';
import { NewsEmbedKind } from '@/modules/articles/rich_content/news_editor_embeds';
import { NewsHtmlPolicy } from '@/modules/articles/rich_content/news_html_policy';
import type { NewsRichTextController } from '@/modules/articles/rich_content/news_rich_text_controller';
import { NewsUploadPlaceholderTile } from '@/modules/articles/rich_content/news_upload_placeholder_tile';
import { NewsUploadedImageTile } from '@/modules/articles/rich_content/news_uploaded_image_tile';
import { NewsVideoEmbedTile } from '@/modules/articles/rich_content/news_video_embed_tile';
import { NewsVideoPoster } from '@/modules/articles/rich_content/news_video_poster';
import { useNotifier } from '@/modules/core/utils/use_notifier';
import { type ExternalUrlLauncher, launchExternalUrl } from '@/platform/external_url_launcher';

export interface NewsRichEditorProps {
  readonly controller: NewsRichTextController;
  /** Shown while the document is empty. */
  readonly placeholder: string;
  /** Draws the frame in red (only when framed). */
  readonly hasError?: boolean;
  /** The white frame with curved corners; none when false. */
  readonly framed?: boolean;
  /** Opens a link outside the app; the platform's launcher by default. */
  readonly launch?: ExternalUrlLauncher;
  /** The field's name for assistive technology (the label the form shows above it). */
  readonly ariaLabel?: string;
}

/** Opens a link of the document outside the app, when it is one a document may hold (tel: is not). */
export async function newsEditorLaunch(url: string, launch: ExternalUrlLauncher = launchExternalUrl): Promise<boolean> {
  if (!NewsHtmlPolicy.isAuthorableLink(url)) return false;
  return launch(url.trim());
}

interface LinkMenu {
  readonly href: string;
  readonly top: number;
  readonly left: number;
}

const TILES_PER_FRAME = 8;

const hostKeys = new WeakMap<HTMLElement, number>();
let nextHostKey = 1;
function keyOf(element: HTMLElement): number {
  let key = hostKeys.get(element);
  if (key === undefined) {
    key = nextHostKey++;
    hostKeys.set(element, key);
  }
  return key;
}

/**
 * The editing surface of a rich-text field: the controller's editor with the app's text styles,
 * its own drawing of each embed (drawn into the embed's host, so it goes when the embed goes), and
 * a small link menu, since a tap on a link inside an editor must place the cursor, not navigate.
 */
function sameHosts(a: readonly NewsEmbedHost[], b: readonly NewsEmbedHost[]): boolean {
  return a.length === b.length && a.every((h, i) => h.element === b[i]!.element && h.kind === b[i]!.kind && h.value === b[i]!.value);
}

export function NewsRichEditor({ controller, placeholder, hasError = false, framed = false, launch = launchExternalUrl, ariaLabel }: NewsRichEditorProps) {
  const mount = useRef<HTMLDivElement>(null);
  // Read as whether there is a selection and which embeds there are, a key that adds or drops no
  // embed redraws nothing here. (While the caret is in a long document every React commit first
  // walks its text to save the caret, so a commit per key is what makes typing slow.)
  const hasSelection = useSyncExternalStore(controller.subscribe, () => controller.getState().selection !== null);
  const isLoading = useSyncExternalStore(controller.subscribe, () => controller.getState().isLoading);
  const [hosts, setHosts] = useState<readonly NewsEmbedHost[]>([]);
  const [linkMenu, setLinkMenu] = useState<LinkMenu | null>(null);

  useLayoutEffect(() => {
    const container = controller.editor.container;
    const root = controller.editor.root;
    mount.current?.append(container);
    root.setAttribute('autocapitalize', 'sentences');
    root.setAttribute('role', 'textbox');
    root.setAttribute('aria-multiline', 'true');
    root.dataset.testid = 'news-rich-editor-input';
    return () => container.remove();
  }, [controller]);

  // Assistive technology hears that a long text still going in is not whole yet.
  useLayoutEffect(() => {
    if (isLoading) controller.editor.root.setAttribute('aria-busy', 'true');
    else controller.editor.root.removeAttribute('aria-busy');
  }, [controller, isLoading]);

  useLayoutEffect(() => {
    controller.editor.root.setAttribute('data-placeholder', placeholder);
    controller.editor.root.setAttribute('aria-placeholder', placeholder);
    if (ariaLabel) controller.editor.root.setAttribute('aria-label', ariaLabel);
    else controller.editor.root.removeAttribute('aria-label');
  }, [controller, placeholder, ariaLabel]);

  // Tiles already drawn stay; new ones are drawn a batch per frame, so a long document with many
  // media does not draw them all in one long task.
  const [drawn, setDrawn] = useState(TILES_PER_FRAME);
  useLayoutEffect(() => {
    const update = () => {
      const next = controller.embedHosts();
      setHosts((shown) => (sameHosts(shown, next) ? shown : next));
    };
    update();
    return controller.subscribe(update);
  }, [controller]);
  useEffect(() => {
    if (drawn >= hosts.length) return undefined;
    const frame = requestAnimationFrame(() => setDrawn((n) => n + TILES_PER_FRAME));
    return () => cancelAnimationFrame(frame);
  }, [drawn, hosts.length]);

  useLayoutEffect(() => {
    const root = controller.editor.root;
    const onClick = (event: MouseEvent) => {
      const anchor = (event.target as Element | null)?.closest?.('a[href]');
      if (!anchor || !root.contains(anchor)) {
        setLinkMenu(null);
        return;
      }
      // The editor's own markup never navigates: the menu offers the link instead.
      event.preventDefault();
      const box = mount.current?.getBoundingClientRect();
      const at = anchor.getBoundingClientRect();
      setLinkMenu({ href: anchor.getAttribute('href') ?? '', top: at.bottom - (box?.top ?? 0) + 4, left: Math.max(0, at.left - (box?.left ?? 0)) });
    };
    root.addEventListener('click', onClick);
    return () => root.removeEventListener('click', onClick);
  }, [controller]);

  useLayoutEffect(() => {
    if (linkMenu && !hasSelection) setLinkMenu(null);
  }, [linkMenu, hasSelection]);

  const openLink = useCallback(() => {
    if (linkMenu) void newsEditorLaunch(linkMenu.href, launch);
    setLinkMenu(null);
  }, [linkMenu, launch]);

  const frameClass = framed ? `news-rich-editor news-rich-editor--framed${hasError ? ' news-rich-editor--error' : ''}` : 'news-rich-editor';
  return (
    <div className={frameClass} data-testid="news-rich-editor" data-has-error={framed && hasError}>
      <div ref={mount} className="news-rich-editor__mount" />
      {hosts.slice(0, drawn).map((host) => createPortal(<NewsEmbed controller={controller} host={host} />, host.element, String(keyOf(host.element))))}
      {linkMenu ? (
        <div className="news-rich-editor__link-menu" style={{ top: linkMenu.top, left: linkMenu.left }} data-testid="news-rich-editor-link-menu">
          <span className="news-rich-editor__link-menu-url">{linkMenu.href}</span>
          {NewsHtmlPolicy.isAuthorableLink(linkMenu.href) ? (
            <button type="button" className="news-rich-editor__link-menu-open" data-testid="news-rich-editor-link-open" onMouseDown={(e) => e.preventDefault()} onClick={openLink}>
              Mở liên kết
            </button>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

function NewsEmbed({ controller, host }: { readonly controller: NewsRichTextController; readonly host: NewsEmbedHost }) {
  switch (host.kind) {
    case NewsEmbedKind.image:
      return <ImageEmbed controller={controller} url={host.value} />;
    case NewsEmbedKind.video:
      return <VideoEmbed controller={controller} url={host.value} />;
    case NewsEmbedKind.upload: {
      const task = controller.uploadTask(host.value);
      // A placeholder whose upload is gone (undo after a cancel) takes no space.
      if (!task) return null;
      return (
        <div className="news-rich-editor__embed">
          <NewsUploadPlaceholderTile task={task} cache={controller.localVideos} />
        </div>
      );
    }
    default:
      return (
        <div className="news-rich-editor__embed news-unknown-embed" data-testid="news-unknown-embed">
          Nội dung không hiển thị được
        </div>
      );
  }
}

function ImageEmbed({ controller, url }: { readonly controller: NewsRichTextController; readonly url: string }) {
  const local = controller.localPreviewOf(url);
  return (
    <div className="news-rich-editor__embed" data-testid="news-image-embed" data-url={url}>
      {local ? <NewsUploadedImageTile url={url} localPath={local} /> : <BaseImage url={url} width={Infinity} fit="contain" borderRadius="calc(8px * var(--app-scale-r, 1))" />}
    </div>
  );
}

function VideoEmbed({ controller, url }: { readonly controller: NewsRichTextController; readonly url: string }) {
  const posterReady = useNotifier(controller.posterWatcher.readyOf(url));
  return (
    <div className="news-rich-editor__embed" data-testid="news-video-embed" data-url={url}>
      <NewsVideoEmbedTile
        posterUrl={controller.videoPosterOf(url) ?? NewsVideoPoster.derive(url)}
        posterReady={posterReady}
        localPath={controller.localPreviewOf(url)}
        cache={controller.localVideos}
      />
    </div>
  );
}
