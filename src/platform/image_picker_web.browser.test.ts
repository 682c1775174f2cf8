/*
 * Runs the web picker in a real browser and checks which files it refuses and what it returns for
 * a good one. Each case starts a pick, waits until the file input is marked open, uploads one file
 * to it and then awaits the pick, so the picker's own byte check and scaling worker take part.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import brokenUrl from '@/test_fixtures/media/broken.jpg?url';
import landscapeUrl from '@/test_fixtures/media/landscape_640x480.jpg?url';

import { WebImagePicker } from './image_picker_web';
import { WEB_ASSET_INPUT_TEST_ID } from './web_file_chooser';

let chooserOpened: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Headless chromium closes a chooser it really opens: files are handed to the input instead.
  chooserOpened = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
});
// An input left behind by a case that failed midway would otherwise be found by the next case's
// query.
afterEach(() => {
  chooserOpened.mockRestore();
  document.querySelector(`[data-testid="${WEB_ASSET_INPUT_TEST_ID}"]`)?.remove();
});

async function pick(file: File) {
  const picked = new WebImagePicker().chooseFromGallery();
  // Refused while the files are still being handed over: the case awaits it afterwards.
  picked.catch(() => undefined);
  await expect.poll(() => document.querySelector(`[data-testid="${WEB_ASSET_INPUT_TEST_ID}"][data-open="true"]`)).toBeTruthy();
  await userEvent.upload(page.getByTestId(WEB_ASSET_INPUT_TEST_ID), [file]);
  return picked;
}

describe('WebImagePicker', () => {
  it.each([
    ['an empty file', async () => new File([], 'empty.jpg', { type: 'image/jpeg' }), { title: 'empty.jpg', reason: 'empty' }],
    ['a text named .jpg', async () => new File([await (await fetch(brokenUrl)).blob()], 'broken.jpg', { type: 'image/jpeg' }), { title: 'broken.jpg', reason: 'notImage' }],
  ])('refuses %s as unreadable, naming it and why', async (_, file, refused) => {
    await expect(pick(await file())).rejects.toMatchObject({ code: 'unreadable_image', refused });
  });

  // The result is JPEG whatever the source was called, so "nha.png" loses its ending and becomes
  // "nha.jpg"; the path is an object URL of the scaled blob.
  it('takes a photo, scaled and renamed as a JPEG', async () => {
    const picked = await pick(new File([await (await fetch(landscapeUrl)).blob()], 'nha.png', { type: 'image/jpeg' }));
    expect(picked).toMatchObject({ name: 'nha.jpg', path: expect.stringMatching(/^blob:/) });
  });
});
