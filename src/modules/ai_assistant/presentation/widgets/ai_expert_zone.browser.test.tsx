/*
 * Checks in a browser, against the fake API, that an expert card swaps a zone code for its name
 * when the option lists arrive after the card is drawn. The lists live in one shared helper, so
 * both it and the fake server's state are reset around the test.
 */
import { fakeWorker } from '@dev/fake_api/browser';
import { resetFakeState } from '@dev/fake_api/fake_http';
import { cleanup, render } from '@testing-library/react';
import { MemoryRouter } from 'react-router-dom';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { ResourceOptionsHelper } from '@/modules/core/network/utils/resource_options_helper';
import { AuthProvider, AuthProviderContext } from '@/modules/core/providers/auth_provider';

import { AiExpertCardList } from './ai_expert_card';

beforeAll(() => fakeWorker.start({ quiet: true, onUnhandledRequest: 'bypass' }));
afterAll(() => fakeWorker.stop());
// Lists left over from an earlier run would name the zone at the first render, and the late
// arrival would go untested.
beforeEach(() => {
  resetFakeState();
  ResourceOptionsHelper.instance.reset();
});
afterEach(() => {
  cleanup();
  ResourceOptionsHelper.instance.reset();
});

function mount() {
  render(
    <AuthProviderContext.Provider value={new AuthProvider()}>
      <MemoryRouter>
        <AiExpertCardList
          experts={[
            { account_id: '2001', name: 'Khôi', zone: 'hcm' },
            { account_id: '2002', name: 'Linh', zone: 'Khu Đông' },
          ]}
        />
      </MemoryRouter>
    </AuthProviderContext.Provider>,
  );
}

const zoneOf = (card: number) => page.getByTestId(`ai-expert-card-${card}`).getByTestId('ai-expert-zone');

describe('AiExpertCard zone', () => {
  it('names a zone the option lists know, once they arrive, and shows any other as received', async () => {
    // The lists are on their way when the answer's cards show (start-up asked for them).
    const load = ResourceOptionsHelper.instance.ensureLoaded();
    mount();
    await expect.element(zoneOf(1)).toBeInTheDocument();
    // The wait comes after mounting on purpose: the card has to pick up the pending load and draw
    // itself again when it ends.
    await load;
    await expect.element(zoneOf(1)).toHaveTextContent('Hồ Chí Minh');
    await expect.element(zoneOf(2)).toHaveTextContent('Khu Đông');
  });
});
