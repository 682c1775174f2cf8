/*
 * Mounts the news detail in a real browser page with fake services and checks what a reader sees:
 * the loading and empty states, a hero image that cannot load, and a comment send that fails and
 * then succeeds. Each test goes through show, which signs a user in, resets the address, lays the
 * test's own fakes over harmless defaults and renders the screen. The fakes answer at once unless
 * a test holds the reply back, so the assertions wait on the page and not on timers.
 */
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { AppTopBannerHost } from '@/components/app_top_banner';
import { ApiError } from '@/modules/core/network/api_error';
import { ApiResponse } from '@/modules/core/network/api_response';
import { News as ApiNews, NewsListResponse } from '@/modules/core/network/models/news';
import { User } from '@/modules/core/network/models/user';
import { AuthProvider } from '@/modules/core/providers/auth_provider';
import { deferred } from '@/test_fixtures/deferred';
import { renderRootPage } from '@/test_fixtures/render_root_page';

import { type NewDetailDeps } from './new_detail_controller';
import { NewDetailScreen } from './new_detail_screen';

/**
 * Overrides in deps replace whole top-level entries, because the spread is shallow: a test that
 * passes its own service must supply each service function it needs, even those it doesn't care
 * about. The default user has no permissions.
 */
function show(deps: Partial<NewDetailDeps>, user = new User({ id: 'u1', fullName: 'Nguyễn An', perms: [] })) {
  const auth = new AuthProvider();
  auth.user = user;
  // Puts the address back to the root with a null history state, so nothing left by an earlier
  // test can be picked up as this page's route state.
  window.history.replaceState(null, '', '/');
  const full: Partial<NewDetailDeps> = {
    api: { getNewsById: async () => new ApiResponse<ApiNews>({ success: true }), getRelatedNews: async () => new ApiResponse<never>({ success: true, detail: new NewsListResponse(0, []) }) as never },
    service: {
      toggleLikeNews: async () => ({ success: true, message: '', liked: true, total: 1 }),
      deleteNewsRaw: async () => undefined,
      fetchCommentsPage: async () => ({ comments: [], hasMore: false, total: 0 }),
      addCommentRaw: async () => undefined,
      deleteCommentRaw: async () => undefined,
    },
    logEvent: () => undefined,
    scheduleSilentReload: () => undefined,
    ...deps,
  };
  // The banner host is mounted beside the router because the screen reports failures through the
  // app's top banner; without a host the failure text could not be found on the page.
  renderRootPage(
    <NewDetailScreen news={{ id: 'n1' }} deps={full} />,
    { auth, besideRouter: <AppTopBannerHost /> },
  );
}

describe('NewDetailScreen', () => {
  it('opened by id alone: the skeleton until the reply, then the placeholders of an item with nothing known', async () => {
    // Held open until the test resolves it, which keeps the skeleton on screen long enough to be
    // asserted.
    const reply = deferred<ApiResponse<ApiNews>>();
    show({ api: { getNewsById: () => reply.promise, getRelatedNews: async () => new ApiResponse<never>({ success: true, detail: new NewsListResponse(0, []) }) as never } });
    await expect.element(page.getByTestId('news_detail_skeleton')).toBeInTheDocument();
    // The header stands outside the loading branch, so the like button exists while the skeleton
    // shows.
    await expect.element(page.getByTestId('news_detail_like')).toHaveAttribute('aria-pressed', 'false');
    // A successful reply without data leaves the item with only its id, which is what brings out
    // the placeholders below.
    reply.resolve(new ApiResponse<ApiNews>({ success: true }));
    await expect.element(page.getByTestId('news_detail_title')).toHaveTextContent('Chưa có tiêu đề');
    await expect.element(page.getByTestId('news_detail_time')).toHaveTextContent('—');
    await expect.element(page.getByTestId('news_detail_hero_placeholder')).toBeInTheDocument();
    await expect.element(page.getByText('Không có tin liên quan')).toBeInTheDocument();
    expect(document.querySelector('[data-testid="news_detail_menu"]')).toBeNull();
  });

  it('a hero that fails to load shows the placeholder and no longer opens the viewer', async () => {
    const dead = 'http://127.0.0.1:9/news/hero.jpg';
    show({
      api: {
        getNewsById: async () => new ApiResponse<ApiNews>({ success: true, data: ApiNews.fromJson({ id: 'n1', title: 'Tin', images: [{ url: dead }] }) }),
        getRelatedNews: async () => new ApiResponse<never>({ success: true, detail: new NewsListResponse(0, []) }) as never,
      },
    });
    await expect.element(page.getByTestId('news_detail_hero')).toBeInTheDocument();
    // Both forms of the hero carry the same test id, so the tag tells them apart: BUTTON opens the
    // viewer, DIV does not. The longer timeout leaves room for the browser to give up on the
    // image.
    await expect.poll(() => document.querySelector('[data-testid="news_detail_hero"]')?.tagName, { timeout: 10_000 }).toBe('DIV');
  });

  it('a failed send keeps the typed text; a sent one clears it and shows the pending row on top', async () => {
    let sends = 0;
    show({
      api: {
        getNewsById: async () => new ApiResponse<ApiNews>({ success: true, data: ApiNews.fromJson({ id: 'n1', title: 'Tin', comment_count: 0 }) }),
        getRelatedNews: async () => new ApiResponse<never>({ success: true, detail: new NewsListResponse(0, []) }) as never,
      },
      service: {
        toggleLikeNews: async () => ({ success: true, message: '', liked: true, total: 1 }),
        deleteNewsRaw: async () => undefined,
        fetchCommentsPage: async () => ({ comments: [], hasMore: false, total: 0 }),
        addCommentRaw: async () => {
          // The first send throws and later ones resolve, so one fake covers both halves of the
          // test.
          if (++sends === 1) throw ApiError.refused('Lỗi');
        },
        deleteCommentRaw: async () => undefined,
      },
    });
    // Waits for the loaded title before typing; the exact match keeps other texts that contain the
    // same word from matching.
    await expect.element(page.getByText('Tin', { exact: true })).toBeInTheDocument();
    const input = page.getByTestId('news_detail_comment_input');
    await userEvent.fill(input, 'Bình luận đầu tiên');
    await userEvent.click(page.getByTestId('send'));
    await expect.element(page.getByText('Gửi bình luận thất bại')).toBeInTheDocument();
    await expect.element(input).toHaveValue('Bình luận đầu tiên');
    await userEvent.click(page.getByTestId('send'));
    // The fake comment page is always empty, so this row can come only from the send itself.
    await expect.element(page.getByTestId('news_detail_comment_content')).toHaveTextContent('Bình luận đầu tiên');
    await expect.element(input).toHaveValue('');
    await expect.element(page.getByTestId('news_detail_meta_comments')).toHaveTextContent('1');
    // The list has a row at this point, so the missing button says something about the sent
    // comment and not about an empty thread.
    expect(document.querySelector('[data-testid="news_detail_comment_delete"]')).toBeNull();
  });
});
