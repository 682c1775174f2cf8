/*
 * Runs one fling test against each list in `LISTS`, whose entries say how to draw the list and how
 * to find the element that scrolls it. The test taps a button in a row, flings the list, and lets
 * a mutation observer note whether boxes appeared and whether the tapped button ever left the
 * document. Simple cards of a fixed height stand in for the real ones, so the outcome depends on
 * the row handling alone.
 */
import { IonApp, IonPage } from '@ionic/react';
import { render } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { userEvent } from 'vitest/browser';

import { Article } from '@/modules/articles/models/article';
import { ArticleCardList } from '@/modules/home/presentation/widgets/article_card_list';
import type { FavoriteHouseRow } from '@/modules/saved/presentation/saved_house_rows';
import { SavedHouseList } from '@/modules/saved/presentation/widgets/saved_house_list';
import { usePageScroller } from '@/modules/saved/presentation/widgets/use_page_scroller';
import { memberFling } from '@/test_fixtures/member_fling';

import { CardListScreenFrame } from './card_list_screen_frame';
import { TextEditingController } from './text_editing_controller';

/**
 * At 120 px a card this makes 24000 px of rows, so a 400 px fling never meets the end.
 */
const COUNT = 200;

/**
 * The height equals the `heightGuess` given to the frame, and the button gives the test something
 * to tap and focus.
 */
function Card({ index }: { index: number }) {
  return (
    <div data-testid={`card-${index}`} style={{ height: 120 }}>
      <button type="button">Thẻ {index}</button>
    </div>
  );
}

/** A page's own scroller, as the screens give the lists theirs. */
function Scroller({ children }: { children: (scroller: HTMLElement) => ReactNode }) {
  // Kept in state rather than a ref, so setting it renders again and the list is first drawn with
  // a real scroller.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  return (
    <div ref={setScroller} data-testid="scroller" style={{ height: 1000, overflowY: 'auto' }}>
      {scroller ? children(scroller) : null}
    </div>
  );
}

function CardFrame() {
  const pageScroll = usePageScroller(() => undefined);
  const [search] = useState(() => new TextEditingController());
  const rows = Array.from({ length: COUNT }, (_, i) => i);
  return (
    <CardListScreenFrame<number>
      title="Danh sách"
      testId="frame_screen"
      page={pageScroll}
      onRefresh={() => Promise.resolve()}
      search={{ controller: search, hint: 'Tìm', ariaLabel: 'Tìm', testId: 'frame_search', onSubmitted: () => undefined }}
      searchCard={null}
      meta={null}
      skeleton={null}
      state={{ isLoading: false, isEmpty: false, isLoadingMore: false, nextPageError: undefined, loadError: undefined }}
      cards={{ rows, keyOf: (_i, r) => String(r), render: (i) => <Card index={i} />, heightGuess: 120 }}
      onRetryMore={() => undefined}
      onRetryLoad={() => undefined}
      moreTestIdPrefix="frame"
      showScrollTop={false}
    />
  );
}

/**
 * The id carries the row's index: "h12" loses its first letter in `renderCard` and becomes card
 * 12.
 */
const houses: FavoriteHouseRow[] = Array.from({ length: COUNT }, (_, i) => ({ id: `h${i}` }));
const articles = Array.from({ length: COUNT }, (_, i) => Article.fromJson({ id: `a${i}` }));

/** Every list built on the shared rows that a test can draw without its screen. */
const LISTS: Array<{ name: string; draw: () => ReactNode; scroller: () => Promise<HTMLElement> }> = [
  {
    name: 'the card list frame (members, rooms)',
    draw: () => (
      <div style={{ width: 390, height: 1200 }}>
        <IonApp>
          <IonPage>
            <CardFrame />
          </IonPage>
        </IonApp>
      </div>
    ),
    // The element that scrolls sits inside ion-content and is handed over by a promise, which is
    // why every entry's `scroller` is async.
    scroller: () => document.querySelector<HTMLIonContentElement>('ion-content[data-testid="frame_screen"]')!.getScrollElement(),
  },
  {
    name: 'the saved houses',
    draw: () => <Scroller>{(scroller) => <SavedHouseList rows={houses} scroller={scroller} renderCard={(row) => <Card index={Number(row.id.slice(1))} />} />}</Scroller>,
    scroller: async () => document.querySelector<HTMLElement>('[data-testid="scroller"]')!,
  },
  {
    name: 'the listing feed',
    draw: () => <Scroller>{(scroller) => <ArticleCardList articles={articles} scrollParent={scroller} renderCard={(_a, i) => <Card index={i} />} />}</Scroller>,
    scroller: async () => document.querySelector<HTMLElement>('[data-testid="scroller"]')!,
  },
];

describe.each(LISTS)('$name', ({ draw, scroller: scrollerOf }) => {
  it('turns its rows to boxes in the member\'s fast fling but for the row a finger tapped, and draws them all again at rest', async () => {
    const view = render(<>{draw()}</>);
    await expect.poll(() => view.queryByTestId('card-3')).not.toBeNull();
    const scroller = await scrollerOf();
    // With nothing above it and no gaps, card 3 spans 360 to 480 px; 400 px further down it spans
    // -40 to 80, still partly on the screen.
    const button = view.getByTestId('card-3').querySelector('button')!;
    // The click also focuses the button, which the last assertion relies on.
    await userEvent.click(button);
    // The rows are the page's own children, beside an ion-content's scroller in its shadow.
    const rows = view.container;
    // Both flags stay true once set, since boxes come and go during the fling and a look
    // afterwards would miss them.
    let dropped = false;
    let boxes = false;
    // A row turned to a box and drawn again gets a new button, so the one tapped would stay
    // disconnected.
    const watch = new MutationObserver(() => {
      dropped ||= !button.isConnected;
      boxes ||= rows.querySelector('[data-row-box]') !== null;
    });
    // The gate's outer div can stay while `data-row-box` is set on it, so attributes are watched
    // along with children.
    watch.observe(rows, { childList: true, subtree: true, attributes: true });
    try {
      // Long enough for several wheel ticks on a busy machine, short enough that the tapped row
      // stays on the screen: 400 px down.
      await memberFling(scroller, 400, 5000);
      await expect.poll(() => rows.querySelector('[data-row-box]'), { timeout: 10_000 }).toBeNull();
    } finally {
      watch.disconnect();
    }
    // Shows the fling was fast enough to matter; without boxes the next check would pass for
    // nothing.
    expect(boxes).toBe(true);
    expect(dropped).toBe(false);
    expect(document.activeElement).toBe(button);
  });
});
