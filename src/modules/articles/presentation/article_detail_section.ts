import { type ComponentType } from 'react';

import { type CommentRow } from '@/modules/core/network/mappers/entity_mappers_social';
import { type Dirur } from '@/modules/core/network/models/dirur';
import { type User } from '@/modules/core/network/models/user';
import { type CustomerService } from '@/modules/core/network/services/customer_service';
import { type DirurService } from '@/modules/core/network/services/dirur_service';
import { type GeneralService } from '@/modules/core/network/services/general_service';

import { type ArticleListMode } from '../models/article_list_mode';
import { type ArticleDetailState } from './article_detail_state';

/**
 * The places of the listing detail where a section draws. Each is empty until a section fills it:
 * - `headerActions`: right end of the pinned header, after the back button (download, like, save);
 * - `priceRowEnd`: end of the price row (the lead-report button; the general list only);
 * - `infoShare`: below the tags (the chat-app share button);
 * - `updatedRowEnd`: after the update line, only while that line shows (the edit-history link);
 * - `detailTabEnd`: end of the "Chi tiết" tab (the note editor; the general list only);
 * - `customerTab`, `leadReportsTab`: the content of the second and third tab;
 * - `contact`: between the two grey bands below the tabs;
 * - `comments`: after the second band;
 * - `overlay`: over the whole page, outside the scroll (sheets, menus).
 */
export const ArticleDetailSlot = {
  headerActions: 'headerActions',
  priceRowEnd: 'priceRowEnd',
  infoShare: 'infoShare',
  updatedRowEnd: 'updatedRowEnd',
  detailTabEnd: 'detailTabEnd',
  customerTab: 'customerTab',
  leadReportsTab: 'leadReportsTab',
  contact: 'contact',
  comments: 'comments',
  overlay: 'overlay',
} as const;
export type ArticleDetailSlot = (typeof ArticleDetailSlot)[keyof typeof ArticleDetailSlot];

/** The two tabs after "Chi tiết" whose label carries a count that a section knows. */
export const ArticleDetailCountedTab = { customer: 'customer', leadReports: 'leadReports' } as const;
export type ArticleDetailCountedTab = (typeof ArticleDetailCountedTab)[keyof typeof ArticleDetailCountedTab];

/** Where the screen's scroll view stands, as the scroll listener sees it. */
export interface ArticleDetailScrollMetrics {
  readonly offset: number;
  readonly maxExtent: number;
}

/** The screen's scroll view as the detail drives it (absent before the view is mounted). */
export interface ArticleDetailScrollView {
  /** Animates to the end of the scroll, ease-out. */
  animateToEnd(durationMs: number): void;
}

/**
 * The opened listing detail as its sections see it: the shared state, the services, and the few
 * changes a section may make to that state. Sections never reach for the controller itself.
 */
export interface ArticleDetailHost {
  readonly id: string | null;
  readonly mode: ArticleListMode;
  /** The current frozen state; a new object after every change. */
  readonly state: ArticleDetailState;
  readonly subscribe: (listener: () => void) => () => void;
  readonly getState: () => ArticleDetailState;
  readonly generalService: GeneralService;
  readonly dirurService: DirurService;
  readonly customerService: CustomerService;
  /** The signed-in member, read without listening. */
  readonly currentUser: () => User | undefined;
  /** False once the screen has gone: every step after an await checks it. */
  readonly isShown: boolean;
  /** Aborted when the screen goes. */
  readonly signal: AbortSignal;
  /** Set by the screen while its scroll view is mounted. */
  scrollView: ArticleDetailScrollView | undefined;
  /** Redraws the screen; sections call it after changing their own state. */
  notify(): void;
  /** Banner unless the screen has gone. */
  showBanner(message: string, isError: boolean): void;
  /** The state that `section.create` made for this screen. */
  sectionState<S extends object>(section: ArticleDetailSection<S> | AnyArticleDetailSection | string): S | undefined;
  /** The sections that draw in `slot`, in list order. */
  sectionsFor(slot: ArticleDetailSlot): readonly AnyArticleDetailSection[];
  /** The like reply of the header: the pair as the server now counts it. */
  applyLike(isLiked: boolean, likeCount: number): void;
  /** A save or unsave made on this screen: shown, kept against later loads, told to the opener. */
  applySaveChange(saved: boolean | undefined, saveCount: number | undefined): void;
  /** Marks the interest comment as sent; false when it already was. */
  claimInterestComment(): boolean;
  setComments(rows: readonly CommentRow[]): void;
  setParloShareId(shareId: string | undefined): void;
}

/**
 * One section's own state for one opened screen, made by `ArticleDetailSection.create`. Every hook
 * is optional. The controller calls them; none of them may touch the listing's own load state.
 */
export interface ArticleDetailSectionState {
  /** A listing load starts: clear what belonged to the previous listing (step "reset"). */
  onLoadStarted?(): void;
  /** The listing has arrived, inside the same state change that shows it. */
  onListingLoaded?(listing: Dirur): void;
  /**
   * The follow-up load, awaited after the listing is shown and before the next section's. It
   * reports its own failures and must not reject; a rejection is logged and the chain goes on.
   */
  load?(): Promise<void>;
  onScroll?(metrics: ArticleDetailScrollMetrics): void;
  dispose?(): void;
}

export interface ArticleDetailSlotProps<S> {
  readonly host: ArticleDetailHost;
  readonly state: S;
}

/**
 * One section of the detail. `S` is the section's own state class; it may implement any of the
 * hooks of `ArticleDetailSectionState` (declare `implements ArticleDetailSectionState` to have
 * their names checked).
 */
export interface ArticleDetailSection<S extends object = ArticleDetailSectionState> {
  /** Unique among the sections; `host.sectionState(section)` finds the state by it. */
  readonly id: string;
  /**
   * Position of `load` among the follow-up loads, lower first: comments 10, note 20, matching
   * customers 30, lead reports 40.
   */
  readonly loadOrder?: number;
  /** The list modes in which `load` runs; every mode when absent. */
  readonly loadModes?: readonly ArticleListMode[];
  /** Called once per opened screen, when the controller is created. */
  create(host: ArticleDetailHost): S;
  /** Views for the slots this section fills, each given the host and this section's state. */
  readonly slots?: Partial<Record<ArticleDetailSlot, ComponentType<ArticleDetailSlotProps<S>>>>;
  /** The count text of a tab label ("KH phù hợp (" + text + ")"); "0" when no section gives one. */
  readonly tabCounts?: Partial<Record<ArticleDetailCountedTab, (state: S) => string>>;
}

/** A section as the screen holds it: its state type erased. */
export type AnyArticleDetailSection = ArticleDetailSection<ArticleDetailSectionState>;

/** Types a section's definition against its own state and hands it to the list of sections. */
export function defineArticleDetailSection<S extends object>(section: ArticleDetailSection<S>): AnyArticleDetailSection {
  return section as unknown as AnyArticleDetailSection;
}
