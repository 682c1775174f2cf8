/*
 * Mounts real NotificationItem rows in a browser and drives them with dispatched pointer, mouse
 * and keyboard events. The slide tests drag a card, wait for its timers, then read its position
 * from the inline transform and the action buttons from the DOM. State is looked up afresh by row
 * id at each check, so elements that React replaces meanwhile do not matter. The last group checks
 * the row's roles, spoken text and key handling.
 */
import { act, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';

import { NotificationModel } from '../models/notification_model';
import { NotificationItem } from './notification_item';
import { ObservableValue } from './observable_value';

function model(id: string, isRead: boolean): NotificationModel {
  return new NotificationModel({ id, type: 'updates', header: 'Cập nhật', title: `Tiêu đề ${id}`, content: 'Nội dung', timestamp: new Date(2026, 0, 2, 3, 4, 5), isRead });
}

/**
 * Rows of one call share a single openItemId, and a new call makes a new one, so an open row does
 * not carry over to the next test. The fixed width leaves room for the longest drag, 240.
 */
function renderRows(rows: Array<{ id: string; isRead: boolean }>, handlers: Partial<{ onTap: () => void; onDelete: () => Promise<boolean> }> = {}) {
  const openItemId = new ObservableValue<string | undefined>(undefined);
  const onTap = handlers.onTap ?? vi.fn();
  render(
    <div style={{ width: 390 }}>
      {rows.map((r) => (
        <NotificationItem key={r.id} notification={model(r.id, r.isRead)} onTap={onTap} onDelete={handlers.onDelete ?? (() => true)} onMarkAsRead={vi.fn()} openItemId={openItemId} />
      ))}
    </div>,
  );
  return { openItemId, onTap };
}

const row = (id: string) => document.querySelector(`[data-testid="notification-item"][data-id="${id}"]`) as HTMLElement;
const card = (id: string) => row(id).querySelector('[data-testid="notification-item-content"]') as HTMLElement;
/**
 * Reads the number out of the inline style: `translateX(-160px)` gives -160. A card without such a
 * transform gives NaN, which fails the comparisons instead of passing as 0.
 */
const offsetOf = (id: string) => Number(/translateX\((-?[\d.]+)px\)/.exec(card(id).style.transform)?.[1] ?? NaN);
/**
 * Document order is kept, so comparing with a list also fixes the order of the buttons. The
 * message button's id ends in `-actor`, which the suffix match leaves out.
 */
const actions = (id: string) => [...row(id).querySelectorAll('button[data-testid^="notification-item-"][data-testid$="-action"]')].map((b) => b.getAttribute('data-testid'));

/**
 * Events must bubble, because React listens at its root container. The constant pointerId makes
 * down, moves and up one gesture, and `buttons` drops to 0 on release as it does for a real mouse.
 */
function pointer(type: string, target: EventTarget, x: number, y: number): void {
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, pointerType: 'mouse', isPrimary: true, clientX: x, clientY: y, buttons: type === 'pointerup' ? 0 : 1 }));
}

/** Drags the card left by `distance` in steps; `beforeRelease` sees the row before the pointer goes up. */
async function drag(id: string, distance: number, beforeRelease?: () => void): Promise<void> {
  // Measured once before the gesture, so the path stays in fixed client coordinates while the card
  // itself moves.
  const box = card(id).getBoundingClientRect();
  const x = box.right - 20;
  const y = box.top + box.height / 2;
  await act(async () => {
    pointer('pointerdown', card(id), x, y);
    // Ten equal steps: a distance of 130 moves 13 pixels at a time and ends at x - 130. A negative
    // distance moves right.
    for (let i = 1; i <= 10; i++) {
      pointer('pointermove', card(id), x - (distance * i) / 10, y);
      await new Promise((r) => setTimeout(r, 8));
    }
  });
  // Called after the act has flushed React's updates and before the release, the one moment when
  // the dragged offset can be seen.
  beforeRelease?.();
  await act(async () => {
    pointer('pointerup', card(id), x - distance, y);
    await new Promise((r) => setTimeout(r, 0));
  });
}

const settle = () => act(() => new Promise((r) => setTimeout(r, 250)));

describe('NotificationItem slides', () => {
  // Offsets to the left are negative, and the rest position depends on the buttons: 160 for two,
  // 80 for one. The opening threshold differs too, since 60 is enough for a read row while 90 is
  // too short for an unread one. An undefined `during` skips the check in mid-drag.
  it.each([
    { name: 'an unread row opens to 160 with both buttons', isRead: false, distance: 130, during: undefined, rest: -160, buttons: ['notification-item-mark-as-read-action', 'notification-item-delete-action'] },
    { name: 'a read row opens to 80 with the delete button only', isRead: true, distance: 60, during: undefined, rest: -80, buttons: ['notification-item-delete-action'] },
    { name: 'a pan of 90 shows the buttons while dragging but closes short of the threshold', isRead: false, distance: 90, during: -90, rest: 0, buttons: [] },
    { name: 'a pan past 170 stops at -170 and settles at -160', isRead: false, distance: 240, during: -170, rest: -160, buttons: ['notification-item-mark-as-read-action', 'notification-item-delete-action'] },
  ])('$name', async ({ isRead, distance, during, rest, buttons }) => {
    renderRows([{ id: 'a', isRead }]);
    let seenDuring: number | undefined;
    let buttonsDuring = 0;
    await drag('a', distance, () => {
      seenDuring = offsetOf('a');
      buttonsDuring = actions('a').length;
    });
    // With -90 expected, anything from -94 to -86 passes. If the callback had not run, the
    // fallback 0 would be 90 away and fail.
    if (during !== undefined) {
      // The gesture starts a few pixels in, past its dead zone.
      expect(Math.abs((seenDuring ?? 0) - during)).toBeLessThanOrEqual(4);
      expect(buttonsDuring).toBeGreaterThan(0);
    }
    await settle();
    // The bounce runs on timers a busy machine may hand out late: the rest is waited for.
    await expect.poll(() => offsetOf('a')).toBe(rest);
    // Read once the card is at rest, so the closed case also proves that the buttons seen during
    // the drag are gone.
    expect(actions('a')).toEqual(buttons);
  });

  it('never moves right of its rest position', async () => {
    renderRows([{ id: 'a', isRead: false }]);
    // Moves the pointer 80 to the right; the offset is read straight after the release, without
    // waiting for a settle.
    await drag('a', -80);
    expect(offsetOf('a')).toBe(0);
  });

  it('a tap on an open card closes it without opening the notification', async () => {
    const { onTap } = renderRows([{ id: 'a', isRead: false }]);
    await drag('a', 130);
    await settle();
    // A bare click with no pointer events before it, followed below by a full press and click;
    // neither may reach onTap.
    await act(async () => card('a').click());
    const box = card('a').getBoundingClientRect();
    // Dispatched pointer events do not make the browser produce a click, so it is sent by hand
    // after the release.
    await act(async () => {
      pointer('pointerdown', card('a'), box.left + 50, box.top + 10);
      pointer('pointerup', card('a'), box.left + 50, box.top + 10);
      card('a').dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    await settle();
    expect(offsetOf('a')).toBe(0);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('opening one row closes the one open before', async () => {
    renderRows([
      { id: 'a', isRead: false },
      { id: 'b', isRead: false },
    ]);
    await drag('a', 130);
    await settle();
    await drag('b', 130);
    await settle();
    // Both offsets are polled together, so the test passes only when a is back at 0 while b rests
    // open.
    await expect.poll(() => [offsetOf('a'), offsetOf('b')]).toEqual([0, -160]);
  });

  it('asks for its deletion once, and comes back at rest when the server refuses it', async () => {
    const onDelete = vi.fn(async () => false);
    renderRows([{ id: 'a', isRead: true }], { onDelete });
    await drag('a', 60);
    await settle();
    const del = () => (row('a').querySelector('[data-testid="notification-item-delete-action"]') as HTMLElement).click();
    // Two clicks back to back with no await between them, like a double tap; onDelete must still
    // run once.
    await act(async () => {
      del();
      del();
    });
    // The row is hidden before the refusal has brought it back, so the later wait for the class to
    // go is a real change.
    expect(row('a').classList.contains('notification-item--hidden')).toBe(true);
    await act(() => new Promise((r) => setTimeout(r, 400)));
    // The collapse's timer may come late on a busy machine: the row's return is waited for.
    await expect.poll(() => row('a').classList.contains('notification-item--hidden')).toBe(false);
    // Counted after the row's return, which leaves time for a late second call to show up.
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(offsetOf('a')).toBe(0);
  });
});

describe('NotificationItem to the keyboard and a screen reader', () => {
  it.each([
    { name: 'an unread row', isRead: false, spokenStart: 'Chưa đọc. Cập nhật' },
    { name: 'a read row', isRead: true, spokenStart: 'Cập nhật' },
  ])('$name is one named control that opens on Enter and Space, with its message button beside it', async ({ isRead, spokenStart }) => {
    const onTap = vi.fn();
    // The actor_id 77 differs from the currentUserId 1 passed below, and the row is expected to
    // offer a message button.
    const notification = new NotificationModel({
      id: 'a',
      type: 'updates',
      header: 'Cập nhật',
      title: 'Lê Minh Tuấn dẫn khách',
      content: 'Nội dung',
      timestamp: new Date(2026, 0, 2, 3, 4, 5),
      isRead,
      metadata: { type: 'dirur', actor_id: '77', id: 'dr-1' },
    });
    render(<NotificationItem notification={notification} onTap={onTap} onDelete={() => true} onMarkAsRead={vi.fn()} openItemId={new ObservableValue<string | undefined>(undefined)} currentUserId="1" />);
    const opener = row('a').querySelector('[role="button"]') as HTMLElement;
    const message = row('a').querySelector('[data-testid="notification-item-message-actor"]') as HTMLElement;
    // The attribute selector matches explicit roles only, so a native button element is not
    // counted here.
    expect(row('a').querySelectorAll('[role="button"]')).toHaveLength(1);
    // Its name is what it shows, so a member who reads the row aloud reaches it.
    const spoken = (opener.textContent ?? '').replace(/\s+/g, ' ').trim();
    // For the read row the text must start with the header itself, so an unread mark left in front
    // would fail.
    expect(spoken.startsWith(spokenStart)).toBe(true);
    expect(spoken).toContain('Lê Minh Tuấn dẫn khách');
    // An aria-label would replace the visible text as the accessible name.
    expect(opener.hasAttribute('aria-label')).toBe(false);
    // Controls nested in a button role can be lost to assistive technology, so the message button
    // must sit outside the opener and any other such element.
    expect([opener.contains(message), message.closest('[role="button"]')]).toEqual([false, null]);
    // Each key gets its own act, and the two calls expected below are one for Enter and one for
    // Space.
    for (const key of ['Enter', ' ']) await act(async () => opener.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })));
    await settle();
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
