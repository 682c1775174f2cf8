/*
 * Runs the whole screen in a browser over a fake service to check paging and fast scrolling on a
 * long list. `showList` renders it and records the offset of each request, which the test compares
 * with the pages it scrolled to. The cards found in the document then show which rows are really
 * drawn.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { Candidate, CandidateListResponse } from '@/modules/core/network/models/candidate';
import { Dept } from '@/modules/core/network/models/dept';
import { User } from '@/modules/core/network/models/user';
import type { CandidateService } from '@/modules/core/network/services/candidate_service';
import { AuthProvider } from '@/modules/core/providers/auth_provider';
import { memberFling, seenWhile } from '@/test_fixtures/member_fling';
import { renderRootPage } from '@/test_fixtures/render_root_page';

import { reply } from '../candidate_test_kit';
import { VongOScreen } from './vong_o_screen';

const PAGE = 20;
/**
 * Six full pages, at offsets 0, 20, 40, 60, 80 and 100.
 */
const TOTAL = 120;
const candidate = (i: number) => new Candidate({ id: `c${i}`, fullName: `Ứng viên ${i}`, depts: [new Dept({ id: 'D1' })], birthYear: 1990 + (i % 10) });

/** "Quản lý Vòng 0" over a service that answers every page at once, with `TOTAL` candidates. */
function showList() {
  const offsets: number[] = [];
  const service = {
    getCandidates: (offset: number) => {
      offsets.push(offset);
      // Clamped at both ends: offset 100 gives the last 20 rows, and offset 120 or more gives none
      // instead of a negative length.
      const rows = Array.from({ length: Math.max(0, Math.min(PAGE, TOTAL - offset)) }, (_, i) => candidate(offset + i));
      return Promise.resolve(reply({ success: true, detail: new CandidateListResponse(TOTAL, rows) }));
    },
  } as unknown as CandidateService;
  const auth = new AuthProvider();
  // The screen sits behind a permission gate, so the signed-in user needs a candidate right for
  // the list to mount.
  auth.user = new User({ id: '1001', perms: ['dept-candidate-manage'] });
  window.history.replaceState(null, '', '/');
  // The cache is empty and saves nothing, so the rows can only come from the fake service.
  const view = renderRootPage(<VongOScreen deps={{ service, listCache: { save: () => Promise.resolve(), load: () => Promise.resolve([]) } }} />, { auth });
  return { offsets, view };
}

const scrollerOf = () => document.querySelector<HTMLIonContentElement>('ion-content[data-testid="vong_o_screen"]')!.getScrollElement();
/**
 * Ids of the cards now in the document, not of all loaded rows, as the list draws only those near
 * the view.
 */
const cardIds = () => [...document.querySelectorAll('[data-testid^="vong_o_card_c"]')].map((el) => el.getAttribute('data-testid')!.slice('vong_o_card_'.length));

describe('VongOScreen: a long list', () => {
  let unmount: (() => void) | undefined;
  afterEach(() => {
    unmount?.();
    unmount = undefined;
  });

  it('loads the next pages by scrolling and draws plain boxes while flung, then the cards where the fling stopped', { timeout: 60_000 }, async () => {
    const { offsets, view } = showList();
    unmount = view.unmount;
    await expect.poll(() => cardIds()).toContain('c0');
    const scroller = await scrollerOf();
    // `n` runs from 1 to 5, which waits for offsets 20 to 100 in turn.
    for (let n = 1; n * PAGE < TOTAL; n++) {
      // Scrolled to the end again at each look: the page before may still be drawing its cards.
      await expect.poll(() => ((scroller.scrollTop = scroller.scrollHeight), offsets), { timeout: 10_000 }).toContain(n * PAGE);
    }
    await expect.poll(() => document.querySelector('[data-testid="vong_o_count"]')?.textContent).toBe(`${TOTAL} kết quả`);
    // Back to the top first, so the fling has the whole loaded list to cross.
    scroller.scrollTop = 0;
    await expect.poll(() => cardIds()).toContain('c0');
    const sawBoxes = await seenWhile('.vong-o__seek', () => memberFling(scroller, 12000));
    expect(sawBoxes).toBe(true);
    await expect.poll(() => document.querySelectorAll('.vong-o__seek').length).toBe(0);
    await expect.poll(() => cardIds().length).toBeGreaterThan(0);
    // The first card is gone from the document, so the fling really moved away from the top.
    expect(cardIds()).not.toContain('c0');
    // Each page was asked for once, however many scroll events reached the end.
    expect(offsets.filter((o) => o > 0)).toEqual([...new Set(offsets.filter((o) => o > 0))]);
  });
});
