import './home_article_item.css';

import { IonRippleEffect } from '@ionic/react';
import { type KeyboardEvent, type MouseEvent, useCallback, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { ImageGalleryView } from '@/components/image_gallery_view';
import { SaveToCollectionButton } from '@/components/save_to_collection_button';
import { type Article } from '@/modules/articles/models/article';
import { type LikeResponse } from '@/modules/core/network/models/like_response';

import { cardBottomRowText, cardMedia, clearTextWidthCache, fitFeatureTags, measureTextWidth } from './home_article_item_layout';
import { usePacedMount } from './use_paced_mount';

export interface HomeArticleItemProps {
  article: Article;
  onTap: () => void;
  /** A gap of 8 below the card, for lists that draw no separator of their own. */
  showDivider?: boolean;
  /** Shown across the gallery ("ĐÃ BÁN", "DỪNG BÁN"). */
  statusBadge?: string;
  showSave?: boolean;
  onSaveChanged?: (saved: boolean, count?: number) => void;
}

/**
 * Web fonts arrive after the first layout; widths measured before then are the fallback font's.
 * One listener for all cards: a counter that moves when a font face finishes loading.
 */
let fontsGeneration = 0;
const fontListeners = new Set<() => void>();
let fontsWatched = false;

function subscribeFonts(listener: () => void): () => void {
  fontListeners.add(listener);
  if (!fontsWatched && typeof document !== 'undefined' && document.fonts) {
    fontsWatched = true;
    document.fonts.addEventListener('loadingdone', () => {
      clearTextWidthCache();
      fontsGeneration += 1;
      for (const l of [...fontListeners]) l();
    });
  }
  return () => fontListeners.delete(listener);
}

const readFontsGeneration = () => fontsGeneration;

function tagFontOf(node: HTMLElement): string {
  const style = getComputedStyle(node);
  return `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
}

interface TagRowBox {
  readonly width: number;
  readonly font: string;
}

/**
 * The last tag row's width and font. The rows of a list share them, so a card mounted while
 * flinging fits its tags from them with no layout read; its observer corrects a row that differs.
 */
let lastTagRowBox: TagRowBox | undefined;

function FeatureTagsRow({ tags }: { tags: readonly string[] }) {
  const ref = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<TagRowBox | undefined>(lastTagRowBox);
  const fonts = useSyncExternalStore(subscribeFonts, readFontsGeneration, readFontsGeneration);
  // The first row is measured before its first paint, so it never shows the unfitted tags.
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node) return undefined;
    const take = (width: number) =>
      setBox((old) => {
        if (old?.width === width) return old;
        lastTagRowBox = { width, font: lastTagRowBox?.font ?? tagFontOf(node) };
        return lastTagRowBox;
      });
    if (!lastTagRowBox) take(node.clientWidth);
    const observer = new ResizeObserver((entries) => {
      const width = entries[entries.length - 1]?.contentRect.width;
      if (width !== undefined) take(Math.floor(width));
    });
    observer.observe(node);
    return () => observer.disconnect();
  }, []);
  const shown = useMemo(() => {
    if (!box || box.width <= 0) return tags.length;
    return fitFeatureTags(
      tags.map((t) => measureTextWidth(t, box.font)),
      (k) => measureTextWidth(`+${k}`, box.font),
      box.width,
    );
    // `fonts` re-measures once a web font has loaded.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tags, box, fonts]);
  const hidden = tags.length - shown;
  return (
    <div ref={ref} className="home-article-item__tags" data-testid="home_article_item_tags">
      {tags.slice(0, shown).map((tag, i) => (
        <span key={`${i}:${tag}`} className="home-article-item__tag">
          {tag}
        </span>
      ))}
      {hidden > 0 ? <span className="home-article-item__tag home-article-item__tag--more">{`+${hidden}`}</span> : null}
    </div>
  );
}

/** The card of one house listing: mosaic, title, tags fitted to one line, score and time, save button. */
export function HomeArticleItem({ article, onTap, showDivider = false, statusBadge, showSave = true, onSaveChanged }: HomeArticleItemProps) {
  const media = useMemo(() => cardMedia(article), [article]);
  const isWhole = usePacedMount();
  const tags = article.attributes ?? [];
  const bottom = cardBottomRowText(article);

  const onButtonChanged = useCallback(
    (reply: LikeResponse) => {
      const saved = reply.like ?? reply.save;
      if (saved !== undefined) onSaveChanged?.(saved, reply.total);
    },
    [onSaveChanged],
  );

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  };

  return (
    <article className={`home-article-item${showDivider ? ' home-article-item--divider' : ''}`} data-testid={`home_article_item_${article.id}`}>
      {media.length > 0 ? (
        // The mosaic opens the viewer; its taps must not also open the listing.
        <div className="home-article-item__gallery" onClick={(e: MouseEvent) => e.stopPropagation()}>
          {isWhole ? (
            <ImageGalleryView media={media} overlayLabel={statusBadge} analyticsSource="house" />
          ) : (
            // The mosaic's box in its waiting colour, as its tiles first show.
            <div className="image-gallery-view home-article-item__gallery-shell" aria-hidden="true" />
          )}
        </div>
      ) : null}
      <div
        className={`home-article-item__body ion-activatable${showSave ? ' home-article-item__body--with-save' : ''}`}
        role="button"
        tabIndex={0}
        // Named by what it shows (title, tags, score and time), not by the title alone.
        data-testid="home_article_item_body"
        // What the list's page keys land on, not the mosaic's first tile before it.
        data-row-focus
        onClick={onTap}
        onKeyDown={onKeyDown}
      >
        <h2 className="home-article-item__title">{article.title}</h2>
        {tags.length > 0 ? <FeatureTagsRow tags={tags} /> : null}
        <div className="home-article-item__bottom">{bottom}</div>
        {isWhole ? <IonRippleEffect /> : null}
      </div>
      {showSave && isWhole ? (
        <div className="home-article-item__save">
          <SaveToCollectionButton houseId={article.id} initialSaved={article.isLiked ?? false} initialSaveCount={article.likeCount} onChanged={onSaveChanged ? onButtonChanged : undefined} />
        </div>
      ) : null}
    </article>
  );
}
