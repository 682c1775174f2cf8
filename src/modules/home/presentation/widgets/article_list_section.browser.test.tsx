/*
 * Checks in a real browser which of four views the list section shows, and how its cards are
 * counted, separated, tapped and virtualised. A plain table pins the function that picks the view;
 * the rendered cases go through one wrapper that supplies the app services and a scrolling box of
 * fixed size. The long-list case depends on that box, because a card can only be near the viewport
 * when there is real layout. Rendered cases first await an element with a retrying assertion, and
 * then read the document directly.
 */
import { cleanup, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { AppServicesContext } from '@/app_providers';
import { createAppServices } from '@/app_services';
import { Article } from '@/modules/articles/models/article';
import { ApiClient } from '@/modules/core/network/api_client';

import { SortOption } from '../../models/sort_option';
import { ArticleListSection, articleListSectionKey,type ArticleListSectionProps } from './article_list_section';

/**
 * Ids run from dr-0 to dr-(n-1), so rows(3) ends at dr-2. The first listing alone has attributes,
 * and rows(0) gives the empty list that the error and empty keys need.
 */
const rows = (n: number) =>
  Array.from({ length: n }, (_, i) => new Article({ id: `dr-${i}`, title: `Nhà số ${i}`, attributes: i === 0 ? ['Lô góc', 'Thang máy'] : [], signingScore: 2 }));

// The cards' save buttons read the app's services; no test here taps them.
const services = createAppServices(new ApiClient('http://api.test'));

/**
 * The scrolling element is kept in state, not in a ref object: the first render passes null as
 * scrollParent, and storing the element renders again with the real one. The props are spread
 * last, so a test can override any default.
 */
function Section(props: Partial<ArticleListSectionProps>) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <AppServicesContext.Provider value={services}>
      <div ref={setScroller} data-testid="scroller" style={{ height: 700, width: 390, overflowY: 'auto' }}>
        <ArticleListSection
          isLoading={false}
          articles={[]}
          total={0}
          onArticleTap={() => undefined}
          currentSort={SortOption.updated}
          onSortChanged={() => undefined}
          hasActiveSearch={false}
          onSaveChanged={() => undefined}
          scrollParent={scroller}
          {...props}
        />
      </div>
    </AppServicesContext.Provider>
  );
}

/**
 * Looks once, without waiting, so call it after an awaited assertion has shown that the section is
 * drawn.
 */
const shown = (key: string) => document.querySelector(`[data-testid="article_list_section"] [data-testid="${key}"]`) !== null;

afterEach(() => cleanup());

describe('articleListSectionKey', () => {
  // The rows pin the precedence: loading beats both rows and an error, and an error shows only
  // when there are no rows. With 2 rows and 'boom' the cards stay.
  it.each([
    [true, 0, 'boom', 'skeleton'],
    [true, 2, undefined, 'skeleton'],
    [false, 0, 'boom', 'error'],
    [false, 0, undefined, 'empty'],
    [false, 2, 'boom', 'content'],
  ] as const)('loading %j, %j rows, error %j → %s', (isLoading, n, error, key) => {
    expect(articleListSectionKey(isLoading, rows(n), error)).toBe(key);
  });
});

describe('ArticleListSection', () => {
  it('shows the skeleton alone while loading, with 0 results counted', async () => {
    render(<Section isLoading />);
    await expect.element(page.getByTestId('skeleton')).toBeVisible();
    await expect.element(page.getByTestId('result_count')).toHaveTextContent('0 kết quả');
    // The skeleton is drawn apart from the other three views, so its presence alone would not
    // prove that they are absent.
    expect(['error', 'empty', 'content'].map(shown)).toEqual([false, false, false]);
  });

  it('shows the error as text, never as markup', async () => {
    render(<Section errorMessage="<b>Lỗi</b> máy chủ" />);
    await expect.element(page.getByTestId('error')).toHaveTextContent('<b>Lỗi</b> máy chủ');
    expect(document.querySelector('[data-testid="error"] b')).toBeNull();
  });

  it.each([
    [true, 'Không tìm thấy kết quả phù hợp', true],
    [false, 'Chưa có nhà nào', false],
  ])('an empty result with active search %j says %j', async (hasActiveSearch, title, hint) => {
    render(<Section hasActiveSearch={hasActiveSearch} />);
    await expect.element(page.getByTestId('empty')).toHaveTextContent(title);
    // query() gives null for a missing hint instead of throwing, so one line serves both rows.
    expect(page.getByText('Thử xoá bớt bộ lọc hoặc đổi từ khoá tìm kiếm').query() !== null).toBe(hint);
  });

  it('lists the cards with separators between them only, and opens a listing from its text', async () => {
    const onArticleTap = vi.fn();
    render(<Section articles={rows(3)} total={41} onArticleTap={onArticleTap} />);
    await expect.element(page.getByTestId('home_article_item_dr-2')).toBeInTheDocument();
    await expect.element(page.getByTestId('result_count')).toHaveTextContent('41 kết quả');
    // A separator goes before each card whose index is above 0, so three cards give two.
    expect(document.querySelectorAll('[data-testid="content"] [role="separator"]')).toHaveLength(2);
    await userEvent.click(page.getByTestId('home_article_item_dr-1').getByTestId('home_article_item_body'));
    expect(onArticleTap).toHaveBeenCalledWith(expect.objectContaining({ id: 'dr-1' }));
  });

  it('renders only the cards near the viewport of a long list', async () => {
    render(<Section articles={rows(200)} total={200} />);
    await expect.element(page.getByTestId('home_article_item_dr-0')).toBeInTheDocument();
    expect(document.querySelectorAll('[data-testid^="home_article_item_dr-"]').length).toBeLessThan(20);
    const scroller = document.querySelector<HTMLElement>('[data-testid="scroller"]')!;
    // scrollHeight is more than the box can scroll, and the browser clamps it to the end.
    scroller.scrollTop = scroller.scrollHeight;
    await expect.element(page.getByTestId('home_article_item_dr-199')).toBeInTheDocument();
    // The first card has left the document, not merely the visible area.
    expect(document.querySelector('[data-testid="home_article_item_dr-0"]')).toBeNull();
  });
});
