import { type ComponentType } from 'react';

import { type Dirur } from '../../core/network/models/dirur';
import { type ArticleListMode } from '../models/article_list_mode';
import type { ArticleDetailController } from './article_detail_controller';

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
  readonly controller: ArticleDetailController;
  readonly state: S;
}

/**
 * One section of the detail. `S` is the section's own state class; it may implement any of the
 * hooks of `ArticleDetailSectionState` (declare `implements ArticleDetailSectionState` to have
 * their names checked).
 */
export interface ArticleDetailSection<S extends object = ArticleDetailSectionState> {
  /** Unique among the sections; `controller.sectionState(section)` finds the state by it. */
  readonly id: string;
  /**
   * Position of `load` among the follow-up loads, lower first: comments 10, note 20, matching
   * customers 30, lead reports 40.
   */
  readonly loadOrder?: number;
  /** The list modes in which `load` runs; every mode when absent. */
  readonly loadModes?: readonly ArticleListMode[];
  /** Called once per opened screen, when the controller is created. */
  create(controller: ArticleDetailController): S;
  /** Views for the slots this section fills, each given the controller and this section's state. */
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
