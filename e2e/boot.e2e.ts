import { describe, it } from 'vitest';

import { expect, useBrowser } from './harness';

describe('boot', () => {
  const app = useBrowser();

  it('shows the root with no page error', async () => {
    const { page, pageErrors } = await app.open('/');
    await page.getByTestId('app_root').waitFor({ timeout: 20_000 });
    expect(pageErrors).toEqual([]);
  });
});
