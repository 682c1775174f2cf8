import { type GalleryMedia } from '@/components/gallery_media';
import { NewsHtmlSanitizer } from '@/modules/articles/rich_content/news_html_sanitizer';
import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { avatarThumbFromMap } from '@/modules/core/network/models/avatar_set';
import { reactionCountsFromJson } from '@/modules/core/network/models/reaction_counts_from_json';
import { HtmlContentHelper } from '@/modules/core/utils/html_content_helper';

import type { SalePostRowMap } from '../sale_post_detail_controller';
import { salePostGalleryMedia } from '../sale_post_detail_screen';

/** What a deal card draws from its row, apart from the like and comment state it keeps itself. */
export interface SalePostCardView {
  readonly id: string;
  readonly author: string;
  readonly authorAvatar: string | undefined;
  readonly office: string;
  readonly time: string;
  readonly tag: string;
  readonly topic: string | undefined;
  /** The sanitised rich body, or undefined when the content is plain text. */
  readonly rich: string | undefined;
  /** The plain text shown when there is no rich body ('' otherwise). */
  readonly plain: string;
  readonly media: readonly GalleryMedia[];
  readonly counts: Readonly<Record<string, number>> | undefined;
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

const views = new WeakMap<SalePostRowMap, SalePostCardView>();

/**
 * The card's texts, body and media, made once per row: a fling mounts the same cards again and
 * again, and the sanitising, the preview text and the media list would otherwise be worked out on
 * every mount. A patched row (a like, a detail result) is a new object and gets its own view.
 */
export function salePostCardView(post: SalePostRowMap): SalePostCardView {
  const known = views.get(post);
  if (known) return known;
  const content = textOf(post.content);
  const rich = NewsHtmlSanitizer.richContentOf(content);
  const view: SalePostCardView = Object.freeze({
    id: textOf(post.id),
    author: EntityMappers.salePostAuthorDisplayName(post) ?? '',
    authorAvatar: avatarThumbFromMap(post, 'author_avatar'),
    office: textOf(post.office),
    time: textOf(post.time),
    tag: textOf(post.tag),
    topic: textOf(post.topic) || undefined,
    rich,
    plain: rich === undefined ? HtmlContentHelper.previewTextOf(content) : '',
    media: Object.freeze(salePostGalleryMedia(post)),
    counts: reactionCountsFromJson(post.reactionCounts),
  });
  views.set(post, view);
  return view;
}
