/*
 * Mounts the two collection sheets in a real browser and drives them with real clicks and keys,
 * finding elements by test id. The create sheet is checked for trimming, its length limit and
 * creating once; the save sheet for its label, its grey button, its lock during a save and its
 * empty and loading states. Most tests render the component directly with stub callbacks, so
 * nothing closes a sheet when it calls `onClose`. One test goes through the opener, to cover the
 * handle's result as well.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { CreateCollectionModal, openCreateCollectionModal } from './create_collection_modal';
import { SaveToCollectionModal } from './save_to_collection_modal';

/**
 * List order is a, b, c; the tests below tick out of that order on purpose. The zero count on b
 * checks that an empty collection still shows a number.
 */
const COLLECTIONS = [
  { id: 'a', name: 'Khách anh Bình', itemCount: 3 },
  { id: 'b', name: 'Nhà Phú Nhuận', itemCount: 0 },
  { id: 'c', name: 'Nhà phố dưới 8 tỷ', itemCount: 12 },
];

/**
 * Looked up afresh on each call, because the button's label and state change as rows are ticked.
 */
const submit = () => page.getByTestId('save_to_collection_submit');

// Unmounts what `render` put up, so the next test does not find two elements with the same test
// id.
afterEach(() => cleanup());

describe('CreateCollectionModal', () => {
  // Two guards are covered: the button follows `isValid`, while Enter reaches `createCollection`
  // through `onSubmitted` without the button and stops at the empty trimmed name.
  it('keeps the button off for a name of spaces, and the keyboard submit does nothing', async () => {
    const onCreate = vi.fn();
    render(<CreateCollectionModal onCreate={onCreate} onClose={() => undefined} />);
    await userEvent.fill(page.getByTestId('create_collection_name'), '    ');
    await expect.element(page.getByTestId('create_collection_submit')).toHaveAttribute('disabled');
    await userEvent.keyboard('{Enter}');
    expect(onCreate).not.toHaveBeenCalled();
  });

  it('hands over the trimmed name and closes at once; the field stops at 50 characters', async () => {
    const onCreate = vi.fn();
    const onClose = vi.fn();
    render(<CreateCollectionModal onCreate={onCreate} onClose={onClose} />);
    const field = page.getByTestId('create_collection_name');
    // 60 characters go in and 50 stay, the value of COLLECTION_NAME_MAX_LENGTH.
    await userEvent.fill(field, 'x'.repeat(60));
    await expect.element(field).toHaveValue('x'.repeat(50));
    // Two spaces on either side: they must be gone from the name passed to `onCreate`.
    await userEvent.fill(field, '  Khách chị Hương  ');
    await userEvent.click(page.getByTestId('create_collection_submit'));
    expect(onCreate).toHaveBeenCalledWith('Khách chị Hương');
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('creates once for a double tap on the button', async () => {
    const onCreate = vi.fn();
    render(<CreateCollectionModal onCreate={onCreate} onClose={() => undefined} />);
    await userEvent.fill(page.getByTestId('create_collection_name'), 'Khách anh Bình');
    // `onClose` does nothing here, so the button is still mounted for the second click; only the
    // `created` ref keeps the count at one.
    await userEvent.dblClick(page.getByTestId('create_collection_submit'));
    expect(onCreate).toHaveBeenCalledTimes(1);
  });

  // Uses the opener instead of `render`, since only the opener has a handle whose `result` can be
  // awaited.
  it('opens as a sheet whose close button completes it without a result', async () => {
    const sheet = openCreateCollectionModal(() => undefined);
    await userEvent.click(page.getByTestId('create_collection_close'));
    expect(await sheet.result).toBeUndefined();
    // Retried until it holds, as the sheet may still be sliding away when its result arrives.
    await expect.element(page.getByTestId('create_collection_modal')).not.toBeInTheDocument();
  });
});

describe('SaveToCollectionModal', () => {
  /** The grey state of the kit's button: reachable, marked disabled, with its reason. */
  const greyState = () => {
    // The native button lives in the shadow root of the custom element, out of reach of a query on
    // the document.
    const native = submit().element().shadowRoot?.querySelector('button');
    // The id in `aria-describedby` is resolved from the button's own root, because ids inside a
    // shadow tree are not visible to the document. Without a native button yet the result is an
    // empty array, which lets the polling callers try again.
    return native ? [native.disabled, native.getAttribute('aria-disabled'), (native.getRootNode() as ShadowRoot).getElementById(native.getAttribute('aria-describedby') ?? '')?.textContent] : [];
  };

  it('labels the button by the ticks and keeps it grey without any, reachable and saying why', async () => {
    const onSave = vi.fn(() => Promise.resolve());
    render(<SaveToCollectionModal collections={COLLECTIONS} onSave={onSave} onCreateNew={() => undefined} onClose={() => undefined} />);
    await expect.element(page.getByTestId('collection_row_b')).toHaveTextContent('0 nhà');
    await expect.element(submit()).toHaveTextContent('Chọn bộ sưu tập');
    // In order: not natively disabled, so it can still take focus; announced as disabled;
    // described by the reason.
    await expect.poll(greyState).toEqual([false, 'true', 'Vui lòng chọn ít nhất một bộ sưu tập']);
    // Enter on the grey button saves nothing and takes the focus to the first collection.
    submit().element().shadowRoot!.querySelector('button')!.focus();
    await userEvent.keyboard('{Enter}');
    expect(onSave).not.toHaveBeenCalled();
    expect(document.activeElement?.getAttribute('data-testid')).toBe('collection_row_a');
    // Ticking a and c gives a set of two and the label "Lưu (2)"; the second click on each removes
    // it again, back to the label for none.
    await userEvent.click(page.getByTestId('collection_row_a'));
    await userEvent.click(page.getByTestId('collection_row_c'));
    await expect.element(submit()).toHaveTextContent('Lưu (2)');
    await expect.element(page.getByTestId('collection_row_c')).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(page.getByTestId('collection_row_a'));
    await userEvent.click(page.getByTestId('collection_row_c'));
    await expect.element(submit()).toHaveTextContent('Chọn bộ sưu tập');
    await expect.poll(greyState).toEqual([false, 'true', 'Vui lòng chọn ít nhất một bộ sưu tập']);
  });

  it('locks the rows while saving, passes the ticks in list order, and is usable again after a failure', async () => {
    // Replaced with the promise's own reject once `onSave` runs, so the test decides when the save
    // fails.
    let fail: (e: Error) => void = () => undefined;
    const onSave = vi.fn(() => new Promise<void>((_resolve, reject) => (fail = reject)));
    const unhandled = vi.fn();
    // Registered before the save starts, to notice a rejection that `handleSave` lets escape.
    window.addEventListener('unhandledrejection', unhandled);
    render(<SaveToCollectionModal collections={COLLECTIONS} onSave={onSave} onCreateNew={() => undefined} onClose={() => undefined} />);
    // Ticked c first, then a, yet the expected argument is a, then c: the order comes from the
    // list, not from the taps.
    await userEvent.click(page.getByTestId('collection_row_c'));
    await userEvent.click(page.getByTestId('collection_row_a'));
    await userEvent.click(submit());
    expect(onSave).toHaveBeenCalledWith([COLLECTIONS[0], COLLECTIONS[2]]);
    await expect.element(submit().getByLabelText('Đang tải')).toBeInTheDocument();
    // The save is still pending, so this tap must be ignored and b stays unticked.
    await userEvent.click(page.getByTestId('collection_row_b'));
    await expect.element(page.getByTestId('collection_row_b')).toHaveAttribute('aria-selected', 'false');

    // After the failure both ticks are kept, hence "Lưu (2)" again, and ticking b then makes
    // three.
    fail(new Error('mạng lỗi'));
    await expect.element(submit()).toHaveTextContent('Lưu (2)');
    await expect.element(submit()).not.toHaveAttribute('disabled');
    await userEvent.click(page.getByTestId('collection_row_b'));
    await expect.element(submit()).toHaveTextContent('Lưu (3)');
    // The browser reports an unhandled rejection in a later task, so checking at once could miss
    // it.
    await new Promise((r) => setTimeout(r, 50));
    window.removeEventListener('unhandledrejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('offers "Tạo mới" instead of a list when there are no collections, and a spinner while loading', async () => {
    const onCreateNew = vi.fn();
    // The list is empty in both renders: with `isLoading` the spinner must win over the empty
    // state, and without it the empty state appears.
    const { rerender } = render(<SaveToCollectionModal collections={[]} isLoading onSave={() => Promise.resolve()} onCreateNew={onCreateNew} onClose={() => undefined} />);
    await expect.element(page.getByLabelText('Đang tải')).toBeInTheDocument();
    rerender(<SaveToCollectionModal collections={[]} onSave={() => Promise.resolve()} onCreateNew={onCreateNew} onClose={() => undefined} />);
    await expect.element(page.getByText('Không có bộ sưu tập nào')).toBeVisible();
    // The save button belongs to the list branch only, so it must be absent here.
    expect(document.querySelector('[data-testid="save_to_collection_submit"]')).toBeNull();
    await userEvent.click(page.getByTestId('save_to_collection_create'));
    expect(onCreateNew).toHaveBeenCalledTimes(1);
  });
});
