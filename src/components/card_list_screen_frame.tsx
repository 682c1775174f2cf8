import './card_list_screen_frame.css';

import { type IonRefresherCustomEvent } from '@ionic/core';
import { IonContent, IonHeader, IonIcon, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { searchOutline } from 'ionicons/icons';
import { type ReactNode } from 'react';
import { type ContextProp, type ItemContent, type ItemProps, Virtuoso } from 'react-virtuoso';

import type { ScrollMetrics } from '@/modules/core/utils/paged_list';

import { AppScrollToTopButton, JUMP_BUTTON_CORNER } from './app_jump_button';
import { BaseAppBar } from './base_appbar';
import { BaseInput } from './base_input';
import { cardSeekComponents } from './card_scroll_seek';
import { ListLoadMoreFooter } from './list_load_more_footer';
import { useListRows } from './list_rows';
import { NoResultsView } from './no_results_view';
import { type TextEditingController } from './text_editing_controller';

/**
 * A card's slot holds the card's own margins: the list view measures each slot to place the rows
 * and size the list, and a margin that spilled out of its slot would leave the list shorter than
 * its cards, so what follows the list (the failure's "Thử lại") was drawn over the last card.
 */
function CardSlot({ children, item: _item, context: _context, ...slot }: ItemProps<unknown> & ContextProp<unknown>) {
  return (
    <div {...slot} className="card-list-frame__slot">
      {children}
    </div>
  );
}

const LIST_COMPONENTS = { ...cardSeekComponents('card-list-frame'), Item: CardSlot };

/** What the frame shows of a paged list. */
export interface CardListFrameState {
  /** The skeleton stands in for the rows. */
  readonly isLoading: boolean;
  /** The query has no rows: the no-results view. */
  readonly isEmpty: boolean;
  readonly isLoadingMore: boolean;
  readonly nextPageError: unknown;
  /** The first page failed with no rows to show: its failure and "Thử lại" take the rows' place. */
  readonly loadError: unknown;
}

/** The rows and how each becomes a card. */
export interface CardListFrameCards<T> {
  readonly rows: readonly T[];
  readonly keyOf: (index: number, row: T) => string;
  readonly render: ItemContent<T, unknown>;
  /** A typical card's height: cards not yet measured are guessed at it, so few move as they mount. */
  readonly heightGuess: number;
  /** How far beyond the screen cards are drawn ahead. */
  readonly drawAhead?: number | { top: number; bottom: number };
  /** The list's scroll handling, for a card near the end taking focus (`useListRows`). */
  readonly onNearEnd?: (scroll: ScrollMetrics) => void;
}

export interface CardListScreenFrameProps<T> {
  readonly title: string;
  /** The test id of the page's content, and its own class for what it styles itself. */
  readonly testId: string;
  readonly className?: string;
  /** The page's content and its scroller (`usePageScroller`); the rows are drawn once the scroller is known. */
  readonly page: { readonly contentRef: (el: HTMLIonContentElement | null) => void; readonly scroller: HTMLElement | undefined };
  /** The member's pull to refresh: the spinner stays until it settles. */
  readonly onRefresh: () => Promise<unknown>;
  /** The search field at the top of the white card above the list; the keyboard's search key runs `onSubmitted`. */
  readonly search: { readonly controller: TextEditingController; readonly hint: string; readonly ariaLabel: string; readonly testId: string; readonly onSubmitted: () => void };
  /** What the card holds under the search field: filters, buttons. */
  readonly searchCard: ReactNode;
  /** The line under the card: the count, and what the screen puts beside it. */
  readonly meta: ReactNode;
  readonly skeleton: ReactNode;
  readonly state: CardListFrameState;
  readonly cards: CardListFrameCards<T>;
  /** The next page again, after it failed. */
  readonly onRetryMore: () => void;
  /** The first page again, after it failed with no rows to show. */
  readonly onRetryLoad: () => void;
  /** Prefix of the list end's test ids. */
  readonly moreTestIdPrefix: string;
  readonly showScrollTop: boolean;
}

/**
 * The frame of a searchable list of cards: the bar, pull to refresh, the search card, the count
 * line, then the skeleton, the no-results view or the rows drawn as they come into view, the
 * list's end (next page loading or failed) and the jump back to the top. On a wide screen it keeps
 * a readable column in the middle.
 */
export function CardListScreenFrame<T>(props: CardListScreenFrameProps<T>) {
  const { state, search, cards } = props;
  const { contentRef, scroller } = props.page;
  const onRefresh = (e: IonRefresherCustomEvent<RefresherEventDetail>) => void props.onRefresh().finally(() => e.detail.complete());
  const rows = useListRows({ scroller, count: cards.rows.length, onNearEnd: cards.onNearEnd });

  let content;
  const loadFailed = !state.isLoading && state.loadError !== undefined;
  if (state.isLoading) content = props.skeleton;
  else if (loadFailed) content = null;
  else if (state.isEmpty) content = <NoResultsView testId="empty" className="card-list-frame__rise" />;
  else
    content = (
      <div {...rows.rootProps} data-testid="content" className="card-list-frame__list card-list-frame__rise">
        {scroller ? (
          <Virtuoso
            customScrollParent={scroller}
            data={cards.rows as T[]}
            computeItemKey={cards.keyOf}
            defaultItemHeight={cards.heightGuess}
            increaseViewportBy={cards.drawAhead ?? 0}
            scrollSeekConfiguration={rows.scrollSeek}
            components={LIST_COMPONENTS}
            itemContent={cards.render}
          />
        ) : null}
      </div>
    );

  return (
    <>
      <IonHeader className="ion-no-border">
        <BaseAppBar title={props.title} showBack />
      </IonHeader>
      <IonContent ref={contentRef} className={props.className ? `card-list-frame paged-list-page ${props.className}` : 'card-list-frame paged-list-page'} data-testid={props.testId}>
        <IonRefresher slot="fixed" onIonRefresh={onRefresh}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="card-list-frame__card">
          <BaseInput
            controller={search.controller}
            hint={search.hint}
            prefixIcon={<IonIcon icon={searchOutline} aria-hidden="true" />}
            textInputAction="search"
            onSubmitted={search.onSubmitted}
            marginBottom={0}
            ariaLabel={search.ariaLabel}
            testId={search.testId}
          />
          {props.searchCard}
        </div>
        <div className="card-list-frame__meta">{props.meta}</div>
        {content}
        {state.isLoading ? null : (
          <ListLoadMoreFooter
            isLoadingMore={state.isLoadingMore}
            nextPageError={state.nextPageError}
            firstPageError={state.loadError}
            onRetry={loadFailed ? props.onRetryLoad : props.onRetryMore}
            testIdPrefix={props.moreTestIdPrefix}
          />
        )}
        <div className="app-list-end card-list-frame__bottom" />
        <AppScrollToTopButton visible={props.showScrollTop} onTap={() => scroller?.scrollTo({ top: 0, behavior: 'smooth' })} style={JUMP_BUTTON_CORNER} />
      </IonContent>
    </>
  );
}
