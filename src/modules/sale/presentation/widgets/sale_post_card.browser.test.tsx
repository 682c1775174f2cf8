/*
 * Mounts the card in a real browser with a stubbed service and checks what a member meets:
 * toggles, names, focus, avatar and the expand button. Each case spreads its changes over one base
 * row and passes its own like reply. Layout matters, because the expand button depends on measured
 * line overflow, and focus has to be the browser's own.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import type { DetailResponse } from '@/modules/core/network/api_response';
import { ChotCongratsResult } from '@/modules/core/network/models/chot_congrats_result';
import { ResponseLike } from '@/modules/core/network/models/response_like';
import type { ChotService } from '@/modules/core/network/services/chot_service';

import type { SalePostRowMap } from '../sale_post_detail_controller';
import { SalePostCard } from './sale_post_card';

type Service = Pick<ChotService, 'likeChot' | 'congratsChot'>;

const base: SalePostRowMap = { id: 'p1', author: 'Hà', office: 'Phòng 1', time: '1 giờ', tag: 'Thông báo chốt nhà', topic: 'deal_closed', content: 'Ngắn', images: [], likes: 2, comments: 1, liked: false };

/**
 * `reply` answers likes only; congratulations here succeed whatever is passed. The cast lets a
 * case leave out the reply fields it doesn't need.
 */
function service(reply: { success: boolean; message?: string; detail?: ResponseLike }): Service {
  const like = reply as unknown as DetailResponse<ResponseLike>;
  return {
    likeChot: vi.fn(async () => like),
    congratsChot: vi.fn(async () => ({ success: true, detail: new ChotCongratsResult(false) }) as DetailResponse<ChotCongratsResult>),
  };
}

/**
 * The fixed 360 px width keeps line wrapping, and so the 4-line cut, independent of the test
 * window's size.
 */
function Card({ post, svc, onLocalPatch = () => undefined }: { post: SalePostRowMap; svc: Service; onLocalPatch?: (id: string, p: Readonly<Record<string, unknown>>) => void }) {
  return (
    <div style={{ width: 360 }}>
      <SalePostCard post={post} canDelete={false} chotService={svc} onOpen={() => undefined} onDelete={() => undefined} onLocalPatch={onLocalPatch} onOpenLikers={() => undefined} />
    </div>
  );
}

describe('SalePostCard', () => {
  it('a like refused with success false changes nothing and reports no patch', async () => {
    const onLocalPatch = vi.fn();
    render(<Card post={base} svc={service({ success: false, message: 'Khoá' })} onLocalPatch={onLocalPatch} />);
    const like = page.getByTestId('chot-card-action-like');
    await like.click();
    await expect.element(like).not.toBeDisabled();
    await expect.element(like).toHaveAttribute('aria-pressed', 'false');
    // The refused reply makes the send throw before the card touches its state or calls the owner,
    // so the row stays as it was.
    expect(onLocalPatch).not.toHaveBeenCalled();
  });

  it.each([
    ['chot-card-action-like', 'likeChot'],
    ['chot-card-action-congrats', 'congratsChot'],
  ] as const)('%s pressed with Enter keeps the focus while its request runs and after', async (testId, method) => {
    // Holds the resolver of the pending request, so the test decides when the reply arrives and
    // can look at the card while it is busy.
    let answer: (v: unknown) => void = () => undefined;
    const svc = service({ success: true, detail: new ResponseLike({ like: true, total: 3 }) });
    const real = svc[method] as (...a: unknown[]) => Promise<unknown>;
    // The swapped method waits for `answer`, then returns the stub's usual reply. It is replaced
    // before rendering, so the card sees only this version.
    (svc as Record<string, unknown>)[method] = vi.fn(() => new Promise((resolve) => (answer = resolve)).then(() => real()));
    render(<Card post={base} svc={svc} />);
    const button = page.getByTestId(testId).element() as HTMLButtonElement;
    button.focus();
    await userEvent.keyboard('{Enter}');
    await expect.poll(() => (svc[method] as ReturnType<typeof vi.fn>).mock.calls.length).toBe(1);
    expect(document.activeElement).toBe(button);
    answer(undefined);
    // The card drops `aria-disabled` once its request has settled, which marks the end of the busy
    // time.
    await expect.poll(() => button.getAttribute('aria-disabled')).toBeNull();
    expect(document.activeElement).toBe(button);
  });

  // Zero likes leave the count out of the name, and a reaction's own label replaces "Thích".
  it.each([
    [{ likes: 0, liked: false }, 'Thích'],
    [{ likes: 1, liked: true }, 'Thích, 1 lượt'],
    [{ likes: 12, liked: true, reaction: 'haha' }, 'Haha, 12 lượt'],
  ])('the like toggle of %j is named "%s"', async (row, name) => {
    render(<Card post={{ ...base, ...row }} svc={service({ success: true })} />);
    await expect.element(page.getByTestId('chot-card-action-like')).toHaveAccessibleName(name);
  });

  it('a new row object resets the like state from the row; the expanded text stays open', async () => {
    // About 1,100 characters, far more than 4 lines at 360 px, so "Xem thêm" must appear.
    const long = { ...base, content: 'Một dòng chữ dài để xuống nhiều dòng. '.repeat(30) };
    const svc = service({ success: true, detail: new ResponseLike({ like: true, total: 3, reaction: 'love' }) });
    const onLocalPatch = vi.fn();
    const view = render(<Card post={long} svc={svc} onLocalPatch={onLocalPatch} />);
    await page.getByText('Xem thêm').click();
    await page.getByTestId('chot-card-action-like').click();
    await expect.element(page.getByTestId('chot-card-action-like')).toHaveAttribute('aria-pressed', 'true');
    // The patch carries the server's total, 3, where the row had 2.
    expect(onLocalPatch).toHaveBeenCalledWith('p1', { liked: true, reaction: 'love', likes: 3 });
    // The owner hands back a new row with the same counts it had: the card follows the row.
    view.rerender(<Card post={{ ...long }} svc={svc} onLocalPatch={onLocalPatch} />);
    // The card showed liked after the reply, but the copied row has `liked` false. Only its new
    // identity tells the card to drop its own state, and the expanded flag isn't part of that
    // reset.
    await expect.element(page.getByTestId('chot-card-action-like')).toHaveAttribute('aria-pressed', 'false');
    await expect.element(page.getByText('Thu gọn')).toBeVisible();
  });

  it.each([
    ['a relative address', '/a.jpg', 0],
    ['a web address', 'https://media.lumera.vn/a.jpg', 1],
  ])('an avatar with %s loads an image: %d', async (_, address, images) => {
    // Both avatar fields get the address, so the result doesn't depend on which one the card
    // prefers.
    const { container } = render(<Card post={{ ...base, author_avatar: address, author_avatar_thumb: address }} svc={service({ success: true })} />);
    await expect.element(page.getByTestId('chot-card-author')).toBeVisible();
    expect(container.querySelectorAll('.sale-feed-card__author img').length).toBe(images);
  });

  it('shows no toggle for short plain text', async () => {
    render(<Card post={base} svc={service({ success: true })} />);
    await expect.element(page.getByTestId('chot-card-content-text')).toHaveTextContent('Ngắn');
    // One short line doesn't overflow, and the toggle is drawn only for text that overflows or is
    // expanded.
    expect(document.body.textContent).not.toContain('Xem thêm');
  });
});
