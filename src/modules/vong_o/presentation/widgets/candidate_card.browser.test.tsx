/*
 * Renders one candidate card in a real DOM and checks how taps and key presses reach its two
 * callbacks. The render helper hands back fresh mocks with the card, its opener and its badge, so
 * call counts start from zero in each test.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { Candidate } from '@/modules/core/network/models/candidate';

import { CandidateCard } from './candidate_card';

/**
 * Two departments reach the card's threshold of 2, so the badge is rendered; with one department
 * and no resolved flag, the badge lookup would give null.
 */
const duplicate = Candidate.fromJson({ id: 'c1', full_name: 'Trần Thị Thu Hà', birth_year: 1995, depts: [{ id: 'D01' }, { id: 'D02' }] });

function renderCard() {
  const onTap = vi.fn();
  const onBadgeTap = vi.fn();
  render(<CandidateCard candidate={duplicate} onTap={onTap} onBadgeTap={onBadgeTap} />);
  const card = document.querySelector('[data-testid="vong_o_card_c1"]') as HTMLElement;
  return { onTap, onBadgeTap, card, opener: card.querySelector('[role="button"]') as HTMLElement, badge: card.querySelector('[data-testid="vong_o_card_badge_c1"]') as HTMLElement };
}

describe('CandidateCard to the keyboard and a screen reader', () => {
  it('opens from one named control on Enter and Space, with its badge beside that control rather than inside it', async () => {
    const { onTap, onBadgeTap, card, opener, badge } = renderCard();
    expect(card.querySelectorAll('[role="button"]')).toHaveLength(1);
    expect(opener.textContent).toContain('Trần Thị Thu Hà');
    expect([opener.contains(badge), opener.tabIndex]).toEqual([false, 0]);
    // The opener is a div, which gets no click from the browser on these keys, so its own keydown
    // handler must call onTap: two keys, two calls.
    for (const key of ['Enter', ' ']) await act(async () => opener.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })));
    expect(onTap).toHaveBeenCalledTimes(2);
    await act(async () => badge.click());
    // The badge stops its click from bubbling to the card, so onTap stays at 2.
    expect([onTap.mock.calls.length, onBadgeTap.mock.calls.length]).toEqual([2, 1]);
  });

  it('still opens on a tap anywhere on the card', async () => {
    const { onTap, card } = renderCard();
    await act(async () => (card.querySelector('.candidate-card__time') ?? card).dispatchEvent(new MouseEvent('click', { bubbles: true })));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
