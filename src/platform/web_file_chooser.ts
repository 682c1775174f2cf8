/** The test id of the chooser input, for browser tests that hand files over. */
export const WEB_ASSET_INPUT_TEST_ID = 'app-asset-file-input';

/**
 * Opens the browser's file chooser and answers the files chosen, or none when it was closed.
 * It must run inside the user's tap: browsers open a chooser only for a user action. The input
 * stays in the page so automated tests can hand files to it.
 */
export function chooseFiles(accept: string, { multiple, capture }: { multiple: boolean; capture?: boolean }): Promise<File[]> {
  let input = document.querySelector<HTMLInputElement>(`input[data-testid="${WEB_ASSET_INPUT_TEST_ID}"]`);
  if (!input) {
    input = document.createElement('input');
    input.type = 'file';
    input.dataset.testid = WEB_ASSET_INPUT_TEST_ID;
    input.style.display = 'none';
    document.body.append(input);
  }
  const el = input;
  el.accept = accept;
  el.multiple = multiple;
  if (capture) el.setAttribute('capture', 'environment');
  else el.removeAttribute('capture');
  el.value = '';
  return new Promise((resolve) => {
    const done = (files: File[]) => {
      el.removeEventListener('change', onChange);
      el.removeEventListener('cancel', onCancel);
      el.dataset.open = 'false';
      resolve(files);
    };
    const onChange = () => done([...(el.files ?? [])]);
    const onCancel = () => done([]);
    el.addEventListener('change', onChange);
    el.addEventListener('cancel', onCancel);
    el.dataset.open = 'true';
    el.click();
  });
}
