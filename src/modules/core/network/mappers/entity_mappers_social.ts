/*
 * Turns the wire models for posts, comments and news into the rows and the News object that the
 * interface reads. Each converter pulls its values through small helpers here that choose an image
 * address, a time label, a topic name or an author name, and absent input ends as a placeholder,
 * an empty value or undefined rather than an error. The zone and audience labels of news come from
 * the session's option lists through options(), so that part depends on shared state, while the
 * post and comment rows are built from their arguments and the clock.
 */
import { News } from '@/modules/articles/data/news_model';
import { NewsCoverImage } from '@/modules/articles/utils/news_cover_image';

import { authorDisplayName } from '../../utils/author_display_name';
import { formatRelativeOrDmyHms } from '../../utils/date_time_format';
import { HtmlContentHelper } from '../../utils/html_content_helper';
import { type Chot, type ChotFields, type ChotImage } from '../models/chot';
import { type Comment } from '../models/comment';
import { type News as ApiNews, type NewsImage } from '../models/news';
import { BUILT_IN_CHOT_TOPICS, type ChotTopicOption } from '../utils/chot_topic_option';
import {
  dateFromEpochSeconds,
  firstNonEmptyUrl,
  firstOrNull,
  options,
  parseIsoDateTime,
  trimmedOrAbsent,
  type VideoPair,
} from './entity_mappers_shared';

type ChotPick = (image: ChotImage) => string | undefined;

/**
 * The display choice doubles as the test for whether an image is usable at all. The other two
 * choices try the same three addresses in another order, so an image that passes here has an
 * address for them too.
 */
const chotDisplayUrl: ChotPick = (i) => firstNonEmptyUrl([i.medium, i.url, i.thumb]);

function usableChotImages(post: Chot): ChotImage[] {
  return (post.images ?? []).filter((i) => chotDisplayUrl(i) !== undefined);
}

/**
 * Filtering before picking keeps the display, download and small lists the same length and in the
 * same order, so one index means the same picture in all three. An image with nothing but a thumb
 * gives that thumb in each list.
 */
function chotUrls(post: Chot, pick: ChotPick): string[] {
  return usableChotImages(post).flatMap((i) => pick(i) ?? []);
}

export function chotDisplayImageUrls(post: Chot): string[] {
  return chotUrls(post, chotDisplayUrl);
}

export function chotDownloadImageUrls(post: Chot): string[] {
  return chotUrls(post, (i) => firstNonEmptyUrl([i.url, i.medium, i.thumb]));
}

export function chotSmallImageUrls(post: Chot): string[] {
  return chotUrls(post, (i) => firstNonEmptyUrl([i.thumb, i.medium, i.url]));
}

export function chotDisplayVideos(post: Chot): VideoPair[] {
  const out: VideoPair[] = [];
  for (const video of post.videos ?? []) {
    const url = trimmedOrAbsent(video.url);
    // A video without an address is dropped even when it has a thumb; a video without a thumb
    // stays, with thumbUrl undefined.
    if (url !== undefined) out.push({ url, thumbUrl: trimmedOrAbsent(video.thumb) });
  }
  return out;
}

/** A server "zero" date (1970 or before) is a missing time, not a real one. */
function usablePostTime(text: string | undefined): string | undefined {
  if (!text) return undefined;
  const parsed = parseIsoDateTime(text);
  if (!parsed) return undefined;
  // The year is read in the zone the text was written in. With the local year,
  // 1970-12-31T20:00:00Z would count as 1971 on a device at UTC+7 and slip past the check below.
  const year = parsed.zoned ? parsed.date.getUTCFullYear() : parsed.date.getFullYear();
  return year > 1970 ? text : undefined;
}

/**
 * Gives back the original text, not a parsed date. An unusable createdAt hands over to updatedAt,
 * and undefined means that neither can be shown.
 */
export function chotPostedAtIso(post: Chot): string | undefined {
  return usablePostTime(post.createdAt) ?? usablePostTime(post.updatedAt);
}

export function relativeTimeLabelFromIso(text: string | null | undefined, now: Date = new Date()): string {
  if (!text) return 'Vừa xong';
  const parsed = parseIsoDateTime(text);
  // Text that cannot be parsed is shown unchanged, whereas missing or empty text has already been
  // labelled as just now.
  return parsed ? formatRelativeOrDmyHms(parsed.date, now) : text;
}

export function isoToEpochSeconds(text: string | null | undefined): number | undefined {
  const parsed = text ? parseIsoDateTime(text) : undefined;
  // Milliseconds are cut off, not rounded: 1999 ms gives 1. The 1970 check of usablePostTime is
  // not applied here, so a 1970 date still gives a number.
  return parsed ? Math.trunc(parsed.date.getTime() / 1000) : undefined;
}

export function chotTopicLabel(
  code: string | null | undefined,
  { options: topics }: { options?: readonly ChotTopicOption[] } = {},
): string {
  if (!code) return '—';
  // An empty list counts the same as no list, so labels still resolve through the built-in topics.
  // A code found in neither case is shown as itself.
  const list = topics && topics.length > 0 ? topics : BUILT_IN_CHOT_TOPICS;
  return list.find((o) => o.code === code)?.name ?? code;
}

const ALL_TOPICS_LABEL = 'Tất cả';

export function chotTopicFilterLabels(topics: readonly ChotTopicOption[]): string[] {
  // The all-topics entry comes first, so topic n of the list sits at index n + 1.
  // chotTopicCodeFromLabel turns that entry back into undefined, meaning no filter.
  return [ALL_TOPICS_LABEL, ...topics.map((o) => o.name)];
}

/** The topic code of a filter or compose label; the older name of the price-cut topic still reads. */
export function chotTopicCodeFromLabel(label: string | null | undefined, topics: readonly ChotTopicOption[]): string | undefined {
  if (!label || label === ALL_TOPICS_LABEL) return undefined;
  // Names are tried before the older label and before bare codes, so a topic in the list that
  // carries the older label as its own name decides the code.
  const byName = topics.find((o) => o.name === label);
  if (byName) return byName.code;
  if (label === 'Nhà giảm giá bán gấp') return 'price_reduced';
  // A label that is itself a code passes only if the list has that code; other text gives
  // undefined, the same result as all topics.
  return topics.some((o) => o.code === label) ? label : undefined;
}

export interface SalePostVideoRow {
  readonly url: string;
  readonly thumb: string | undefined;
}

/**
 * The author_avatar keys follow the "_thumb" and "_medium" suffixes that the avatar helpers build
 * from a base key, so renaming one breaks a lookup such as avatarThumbFromMap(row,
 * 'author_avatar').
 */
export interface SalePostRow {
  readonly id: string;
  readonly owner: string;
  readonly author: string;
  readonly author_display: string;
  readonly author_avatar: string | undefined;
  readonly author_avatar_thumb: string | undefined;
  readonly author_avatar_medium: string | undefined;
  readonly time: string;
  readonly office: string;
  readonly tag: string;
  readonly topic: string | undefined;
  readonly content: string;
  readonly images: readonly string[];
  readonly downloadImages: readonly string[];
  readonly smallImages: readonly string[];
  readonly videos: readonly SalePostVideoRow[];
  readonly videoUrl: string | undefined;
  readonly videoThumbUrl: string | undefined;
  readonly likes: number;
  readonly comments: number;
  readonly shares: number;
  readonly source: string;
  readonly liked: boolean;
  readonly reaction: string | undefined;
  readonly reactionCounts: ChotFields['reactionCounts'];
  readonly created: number | undefined;
  readonly modified: number | undefined;
}

/**
 * Passing now lets a caller label a whole list against one moment. The topic label is looked up
 * without a list, so it comes from the built-in topics, while the raw code is kept in topic.
 */
export function chotToSalePostMap(post: Chot, now: Date = new Date()): SalePostRow {
  const author = post.author;
  const videos = chotDisplayVideos(post);
  // videoUrl and videoThumbUrl repeat the first entry of videos; both come from the same filtered
  // list, so they agree, and both are undefined when no video has an address.
  const first = firstOrNull(videos);
  return {
    id: post.id ?? '',
    owner: post.authorId ?? author?.id ?? '',
    author: author?.name ?? '—',
    author_display: authorDisplayName(author?.name, author?.nickName, author?.title),
    author_avatar: author?.avatar,
    author_avatar_thumb: author?.avatarThumbUrl,
    author_avatar_medium: author?.avatarSet?.medium,
    time: relativeTimeLabelFromIso(chotPostedAtIso(post), now),
    office: author?.deptName ?? author?.dept ?? author?.groupName ?? '—',
    tag: chotTopicLabel(post.topic),
    topic: post.topic,
    content: post.content ?? '',
    images: chotDisplayImageUrls(post),
    downloadImages: chotDownloadImageUrls(post),
    smallImages: chotSmallImageUrls(post),
    videos: videos.map((v) => ({ url: v.url, thumb: v.thumbUrl })),
    videoUrl: first?.url,
    videoThumbUrl: first?.thumbUrl,
    likes: post.likeCount ?? 0,
    comments: post.commentCount ?? 0,
    shares: 0,
    source: 'chotchot',
    liked: post.liked ?? false,
    reaction: post.reaction,
    reactionCounts: post.reactionCounts,
    created: isoToEpochSeconds(post.createdAt),
    modified: isoToEpochSeconds(post.updatedAt),
  };
}

/** Rows may come back from the list cache, so their values are checked, not trusted. */
export function salePostAuthorDisplayName(row: { readonly author_display?: unknown; readonly author?: unknown }): string | undefined {
  const display = row.author_display;
  if (typeof display === 'string' && display.trim() !== '') return display.trim();
  // The fallback is returned as stored, without trimming, and may be blank; a value that is not a
  // string gives undefined.
  return typeof row.author === 'string' ? row.author : undefined;
}

export interface CommentRow {
  readonly id: string;
  readonly owner: string;
  readonly name: string;
  readonly name_display: string;
  readonly time: string;
  readonly date: string;
  readonly content: string;
  readonly avatar: string;
  readonly avatar_thumb: string;
  readonly avatar_medium: string;
}

function commentAuthorDisplay(comment: Comment): string {
  // The composed name is used just when there is a title or nickname to add. Otherwise the bare
  // name is returned, empty when missing, which lets commentToUiMap put in its own placeholder.
  if (comment.title || comment.nickName) return authorDisplayName(comment.name, comment.nickName, comment.title);
  return comment.name ?? '';
}

export function commentToUiMap(comment: Comment, { now }: { now?: Date } = {}): CommentRow {
  // For a comment with no name, nickname or title this is empty, so name becomes '—' and
  // name_display stays ''. commentDisplayName then skips the blank name_display and returns '—'.
  const display = commentAuthorDisplay(comment);
  // Compared with undefined rather than by truthiness, so a created value of 0 is still passed on
  // for conversion.
  const created = comment.created === undefined ? undefined : dateFromEpochSeconds(comment.created);
  const time = created === undefined ? '—' : formatRelativeOrDmyHms(created, now ?? new Date());
  return {
    id: comment.id ?? '',
    owner: comment.owner ?? '',
    name: display || (comment.name ?? '—'),
    name_display: display,
    time,
    date: time,
    content: comment.comment ?? '',
    avatar: comment.avatar ?? '',
    avatar_thumb: comment.avatarThumbUrl ?? '',
    avatar_medium: comment.avatarSet?.medium ?? '',
  };
}

export function commentDisplayName(row: { readonly name_display?: unknown; readonly name?: unknown }): string | undefined {
  const display = row.name_display;
  if (typeof display === 'string' && display.trim() !== '') return display.trim();
  return typeof row.name === 'string' ? row.name : undefined;
}

/** The name entries of a comment the member just sent, shown before the thread reloads. */
export function localCommentNameKeys(
  fallback: string,
  fullName: string | null | undefined,
  nickName: string | null | undefined,
  title: string | null | undefined,
): { name: string; name_display: string } {
  // Uses || because trimming may leave an empty string, which ?? would keep. Both keys get the
  // same text, so either one shows the same name.
  const name = authorDisplayName(fullName, nickName, title).trim() || fallback;
  return { name, name_display: name };
}

export function newsDisplayImageUrl(image: NewsImage): string | undefined {
  return firstNonEmptyUrl([image.medium, image.url, image.thumb]);
}

export function newsSmallImageUrl(image: NewsImage): string | undefined {
  return firstNonEmptyUrl([image.thumb, image.medium, image.url]);
}

function newsHeadquarters(news: ApiNews): string {
  const zone = news.zone?.trim() ?? '';
  // Either the flag or the zone text 'all' means every office, and this is tested before the label
  // lookup so that 'all' is not treated as an ordinary code. A code without a label is returned as
  // it is.
  if (news.allZones || zone === 'all') return 'Tất cả trụ sở';
  if (!zone) return '';
  return options().zoneLabelForCode(zone) ?? zone;
}

/** Audience codes shown by their labels; a code no label names is shown as itself. */
function newsViewPermissions(news: ApiNews): Record<string, boolean> {
  // The option list runs from label to code, so it is turned round here. If two labels share a
  // code, the later one wins.
  const labelByCode = new Map<string, string>();
  for (const [label, code] of options().newsGroupCodeByLabel) labelByCode.set(code, label);
  const out: Record<string, boolean> = {};
  // Empty codes are skipped, and a repeated code sets the same key again, so it appears once.
  for (const code of news.group ?? []) if (code) out[labelByCode.get(code) ?? code] = true;
  return out;
}

function dateOrNow(text: string | undefined): Date {
  // A missing or unreadable date becomes the current time, so such news appears as if it had just
  // been written.
  return parseIsoDateTime(text)?.date ?? new Date();
}

/**
 * Images for which pick finds no address are left out. The display and small choices try the same
 * three addresses, so their two lists stay in step.
 */
function presentUrls(images: readonly NewsImage[] | undefined, pick: (i: NewsImage) => string | undefined): string[] {
  const out: string[] = [];
  for (const image of images ?? []) {
    const url = pick(image);
    if (url !== undefined) out.push(url);
  }
  return out;
}

export function apiNewsToUiNews(news: ApiNews): News {
  const { subject, description } = HtmlContentHelper.parseNewsContent(news.content);
  // Built before the News object because the cover depends on it: an image from the body is looked
  // for just when this list is empty. News with two images that both lack an address counts as
  // having none.
  const images = presentUrls(news.images, newsDisplayImageUrl);
  const author = news.author;
  return new News({
    id: news.id ?? '',
    title: news.title ?? '',
    subject,
    description,
    headquarters: newsHeadquarters(news),
    viewPermissions: newsViewPermissions(news),
    images,
    smallImages: presentUrls(news.images, newsSmallImageUrl),
    bodyCoverImage: images.length === 0 ? (NewsCoverImage.bodyImageOf(news.content) ?? '') : '',
    createdAt: dateOrNow(news.createdAt),
    updatedAt: dateOrNow(news.updatedAt),
    status: 'published',
    author: author ? authorDisplayName(author.name, author.nickName, author.title) : '',
    views: 0,
    likes: news.likeCount ?? 0,
    comments: news.commentCount ?? 0,
    isLiked: news.liked ?? false,
    hot: news.hot,
    allZones: news.allZones,
    createdBy: news.createdBy ?? author?.id,
  });
}
