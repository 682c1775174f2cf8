import { type CommentRow } from '@/modules/core/network/mappers/entity_mappers_social';
import { type Dirur } from '@/modules/core/network/models/dirur';

import { ArticleListMode } from '../models/article_list_mode';

/** `_transferStatus` of a sold listing. */
export const SOLD_TRANSFER_STATUS = 3;
export const COMMENT_WINDOW_STEP = 20;

/** What the detail keeps of one opened listing; the controller changes it, the screen draws it. */
export interface ArticleDetailFields {
  readonly isLoading: boolean;
  readonly loadError: string | null;
  readonly headerOpaque: boolean;
  readonly tabIndex: number;
  readonly tabMovesForward: boolean;
  /** The like pair; in private mode it also carries the saved flag and save count. */
  readonly isLiked: boolean;
  readonly likeCount: number;
  /** The save pair of the other modes. */
  readonly isSaved: boolean;
  readonly saveCount: number;
  /** The shown save state came from the opener or from a save here: loads leave it alone. */
  readonly saveIsLocalTruth: boolean;
  readonly isOwner: boolean;
  readonly interestCommentSent: boolean;
  /** Rows of the comment thread, filled by the comment section; emptied when a load starts. */
  readonly comments: readonly CommentRow[];
  readonly visibleCommentCount: number;
  /** The loaded listing, absent while loading or after a failure. */
  readonly listing: Dirur | undefined;
  readonly title: string;
  readonly priceText: string;
  readonly priceStatus: number;
  readonly descriptionPreview: string;
  readonly richDescription: string | undefined;
  readonly attributes: readonly string[];
  readonly updatedText: string;
  readonly transferStatus: number | undefined;
  /** Set by the chat-app share section from the loaded listing. */
  readonly parloShareId: string | undefined;
  readonly chatListingId: string | undefined;
  readonly imageUrls: readonly string[];
  readonly downloadImageUrls: readonly string[];
  readonly smallImageUrls: readonly string[];
  readonly videoUrls: readonly string[];
  /** The media strip's page; kept across reloads. */
  readonly currentImageIndex: number;
}

/** What the list mode, the owner and the sale allow on the screen. */
export interface ArticleDetailRules {
  readonly isGeneralDirur: boolean;
  readonly isPrivateDirur: boolean;
  readonly isSoldDirur: boolean;
  readonly supportsLike: boolean;
  readonly canSaveToCollection: boolean;
  /** Comments are offered on the shared pool and on own listings. */
  readonly offersComments: boolean;
  readonly tabCount: number;
}

/** One frozen view of an opened listing detail: its fields, the rules they give, the tab labels. */
export interface ArticleDetailState extends ArticleDetailFields, ArticleDetailRules {
  readonly id: string | null;
  readonly mode: ArticleListMode;
  readonly statusBadge: string | null;
  readonly tabLabels: readonly string[];
}

export function articleDetailRules(mode: ArticleListMode, isOwner: boolean, transferStatus: number | undefined): ArticleDetailRules {
  const isGeneralDirur = mode === ArticleListMode.general;
  const isPrivateDirur = mode === ArticleListMode.private;
  const isSoldDirur = transferStatus === SOLD_TRANSFER_STATUS;
  return {
    isGeneralDirur,
    isPrivateDirur,
    isSoldDirur,
    supportsLike: (isGeneralDirur || (isPrivateDirur && !isSoldDirur)) && !isOwner,
    canSaveToCollection: !(isPrivateDirur && isSoldDirur) && !isOwner,
    offersComments: isGeneralDirur || isPrivateDirur,
    tabCount: isGeneralDirur ? 3 : 2,
  };
}

/** The fields before anything has loaded. */
export const INITIAL_ARTICLE_DETAIL_FIELDS: ArticleDetailFields = Object.freeze({
  isLoading: true,
  loadError: null,
  headerOpaque: false,
  tabIndex: 0,
  tabMovesForward: false,
  isLiked: false,
  likeCount: 0,
  isSaved: false,
  saveCount: 0,
  saveIsLocalTruth: false,
  isOwner: false,
  interestCommentSent: false,
  comments: [],
  visibleCommentCount: COMMENT_WINDOW_STEP,
  listing: undefined,
  title: '',
  priceText: '',
  priceStatus: 0,
  descriptionPreview: '',
  richDescription: undefined,
  attributes: [],
  updatedText: '',
  transferStatus: undefined,
  parloShareId: undefined,
  chatListingId: undefined,
  imageUrls: [],
  downloadImageUrls: [],
  smallImageUrls: [],
  videoUrls: [],
  currentImageIndex: 0,
});
