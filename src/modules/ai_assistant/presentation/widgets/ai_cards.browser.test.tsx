/*
 * Runs the listing and expert cards in a real browser, inside a router and a session, and checks
 * what a tap leads to. Two module-wide seams are replaced: the launcher records the addresses it
 * is given, and the probe answers from two flags that each test sets before or during its run.
 * Opened pages are bare marker elements, so a test sees navigation by their presence. Probes and
 * launches are asynchronous, hence the polling and the short waits.
 */
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { cleanup, render } from '@testing-library/react';
import { Route } from 'react-router-dom';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { OverlayHost } from '@/components/overlay_host';
import { User } from '@/modules/core/network/models/user';
import { AuthProvider, AuthProviderContext } from '@/modules/core/providers/auth_provider';
import { ExternalAppProbes } from '@/platform/external_app_probe';
import { launchExternalUrl } from '@/platform/external_url_launcher';

import { AiExpertCardList } from './ai_expert_card';
import { AiListingCardList } from './ai_listing_card';

// Vitest lifts this call above the imports, so the cards receive the recording launcher too. It
// resolves to true, as a launch that worked.
vi.mock('@/platform/external_url_launcher', () => ({ launchExternalUrl: vi.fn(async () => true) }));
const launched = vi.mocked(launchExternalUrl);

/** What the platform says it can open: Parlo's scheme and "tel:"/"sms:" links by the flags. */
let parloInstalled = false;
let canDial = true;
// The probe reads the flags when it is asked, not when it is installed, so a test may change them
// after mounting. Clearing the mock drops the recorded calls but keeps its implementation.
beforeEach(() => {
  launched.mockClear();
  parloInstalled = false;
  canDial = true;
  ExternalAppProbes.install(async (address) => (address.startsWith('lumeraparlo:') ? parloInstalled : canDial));
});
afterEach(() => {
  cleanup();
  ExternalAppProbes.install(undefined);
});

/**
 * Renders cards for a signed-in viewer. The address must be "/chat" before the router starts, or
 * no route would match and the cards would not show. The overlay host is there for the call sheet,
 * which opens outside the card.
 */
function mount(children: React.ReactNode, viewerId = '1001', perms: string[] = []) {
  const auth = new AuthProvider();
  auth.user = new User({ id: viewerId, perms });
  window.history.replaceState(null, '', '/chat');
  render(
    <AuthProviderContext.Provider value={auth}>
      <IonApp>
        <IonReactRouter>
          <IonRouterOutlet>
            <Route path="/chat" element={<div style={{ width: 390 }}>{children}</div>} />
            <Route path="/article/:id" element={<div data-testid="opened_article" />} />
            <Route path="/member-info/:id" element={<div data-testid="opened_member" />} />
          </IonRouterOutlet>
        </IonReactRouter>
        <OverlayHost />
      </IonApp>
    </AuthProviderContext.Provider>,
  );
}

/**
 * Gives an unwanted effect time to happen. A check that something is absent would otherwise pass
 * at once, before a late launch or page change could show.
 */
const settle = () => new Promise((r) => setTimeout(r, 50));

describe('AiListingCard', () => {
  // An empty id and a missing one are treated alike, so only the first of the three cards gets a
  // tap area.
  it('numbers the cards in order, and a card without id shows its content but opens nothing', async () => {
    mount(<AiListingCardList listings={[{ id: 'dr-1', title: 'Nhà A' }, { id: '', title: 'Nhà B', price_billion: '2.5' }, { title: 'Nhà C', floors: 5 }]} />);
    for (const i of [1, 2, 3]) await expect.element(page.getByTestId(`ai-listing-badge-${i}`)).toHaveTextContent(String(i));
    expect(document.querySelectorAll('[data-testid^="ai-listing-card-tap-"]')).toHaveLength(1);
    // The price came as the text "2.5" rather than a number, and such a price is not shown.
    expect(page.getByTestId('ai-listing-card-2').element().querySelector('[data-testid="ai-listing-price"]')).toBeNull();
    await expect.element(page.getByTestId('ai-listing-floors')).toHaveTextContent('5 tầng');
    await userEvent.click(page.getByTestId('ai-listing-card-2'));
    await settle();
    expect(document.querySelector('[data-testid="opened_article"]')).toBeNull();
    await userEvent.click(page.getByTestId('ai-listing-card-tap-1'));
    await expect.element(page.getByTestId('opened_article')).toBeInTheDocument();
  });

  // The leading plus survives while spaces, brackets and the star are dropped, so " +84 (909)
  // 123*456 " becomes "+84909123456" in both links. The taps must also not reach the card and open
  // the listing.
  it('without Parlo the buttons dial and text the digits of the number, only where the platform can open them', async () => {
    mount(<AiListingCardList listings={[{ id: 'dr-1', owner_phone: ' +84 (909) 123*456 ', owner_id: '1002' }]} />);
    await userEvent.click(page.getByTestId('ai-listing-call-button-1'));
    await userEvent.click(page.getByTestId('ai-listing-sms-button-1'));
    await settle();
    await expect.poll(() => launched.mock.calls.map((c) => c[0])).toEqual(['tel:+84909123456', 'sms:+84909123456']);
    expect(document.querySelector('[data-testid="opened_article"]')).toBeNull();
    // From here on the probe refuses the link, so the launch count has to stay at the two earlier
    // calls.
    canDial = false;
    await userEvent.click(page.getByTestId('ai-listing-call-button-1'));
    await settle();
    expect(launched).toHaveBeenCalledTimes(2);
  });

  // The name and the owner id both arrive with stray spaces. The title must show the trimmed name
  // or the general wording, and the chat address must hold the bare "1002".
  it.each([
    ['another member, named', '1002', ' Lan ', 'Gọi cho Lan'],
    ['another member, unnamed', ' 1002 ', undefined, 'Gọi cho người đăng'],
  ])('with Parlo and %s, the call asks how to call', async (_, ownerId, ownerName, title) => {
    parloInstalled = true;
    mount(<AiListingCardList listings={[{ id: 'dr-1', owner_phone: '0909', owner_id: ownerId, owner_name: ownerName }]} />);
    // The chat button appears once the install probe has answered. A tap on call before that would
    // dial directly and no sheet would open.
    await expect.element(page.getByTestId('ai-listing-parlo-chat-button-1')).toBeVisible();
    await userEvent.click(page.getByTestId('ai-listing-call-button-1'));
    await expect.element(page.getByTestId('ai-listing-call-sheet')).toHaveTextContent(title);
    await userEvent.click(page.getByTestId('ai-listing-call-parlo-option'));
    await expect.poll(() => launched.mock.calls.map((c) => c[0])).toEqual(['lumeraparlo://chat/user/1002?call=audio']);
  });

  // The owner id " 1001 " equals the viewer's once trimmed. Even with the app installed the text
  // button therefore stays, and call dials without asking.
  it('never offers a Parlo chat with oneself', async () => {
    parloInstalled = true;
    mount(<AiListingCardList listings={[{ id: 'dr-1', owner_phone: '0909', owner_id: ' 1001 ' }]} />, '1001');
    await settle();
    await expect.element(page.getByTestId('ai-listing-sms-button-1')).toBeVisible();
    await userEvent.click(page.getByTestId('ai-listing-call-button-1'));
    await settle();
    await expect.poll(() => launched.mock.calls.map((c) => c[0])).toEqual(['tel:0909']);
  });

  it('an avatar without a web scheme shows the fallback and loads nothing', async () => {
    mount(<AiListingCardList listings={[{ avatar: 'javascript:alert(1)', owner_name: '<b>Lan</b>' }]} />);
    await expect.element(page.getByTestId('ai-listing-host-name')).toHaveTextContent('<b>Lan</b>');
    expect(page.getByTestId('ai-listing-host-row').element().querySelector('img')).toBeNull();
    expect(document.querySelector('[data-testid="ai-listing-host-row"] b')).toBeNull();
  });
});

describe('AiExpertCard', () => {
  // The second expert is the viewer, so there is no chat partner, and without a phone nothing is
  // left to put in a contact row.
  it('shows only the Parlo button at the right end for a colleague without phone, and no contact row without either', async () => {
    mount(<AiExpertCardList experts={[{ account_id: '1002', name: 'Lan (nghỉ)' }, { account_id: '1001', name: 'Tôi' }]} />, '1001');
    await expect.element(page.getByTestId('ai-expert-card-1').getByTestId('ai-expert-name')).toHaveTextContent('Lan');
    await expect.element(page.getByTestId('ai-expert-parlo-chat-button-1')).toBeVisible();
    expect(page.getByTestId('ai-expert-card-2').element().querySelector('[data-testid="ai-expert-parlo-row"], [data-testid="ai-expert-contact-row"]')).toBeNull();
  });

  // The text button is tapped first to show that a contact tap never opens the profile, even for a
  // viewer who may see it. The tap on the name then decides by permission.
  it.each([
    ['a viewer allowed to see profiles', ['member-info-view'], true],
    ['a viewer without the right', [], false],
  ])('for %s a tap opens the profile: %s', async (_, perms, opens) => {
    mount(<AiExpertCardList experts={[{ account_id: '1002', name: 'Lan', phone: '0909' }]} />, '1001', perms);
    await userEvent.click(page.getByTestId('ai-expert-sms-button-1'));
    await settle();
    expect(document.querySelector('[data-testid="opened_member"]')).toBeNull();
    await userEvent.click(page.getByTestId('ai-expert-name'));
    await settle();
    await expect.poll(() => document.querySelector('[data-testid="opened_member"]') !== null).toBe(opens);
  });

  // The viewer holds the profile right here, so the missing link comes from the owner's status and
  // not from a lack of permission.
  it('an unknown owner is marked inactive and is neither a link nor a chat partner', async () => {
    mount(<AiExpertCardList experts={[{ account_id: '1002', name: 'Chủ nhà', status: 'unknown_owner', phone: '0909' }]} />, '1001', ['member-info-view']);
    await expect.element(page.getByTestId('ai-expert-flag-inactive')).toHaveTextContent('Ngừng hoạt động');
    expect(document.querySelector('[data-testid="ai-expert-parlo-chat-button-1"]')).toBeNull();
    await userEvent.click(page.getByTestId('ai-expert-name'));
    await settle();
    expect(document.querySelector('[data-testid="opened_member"]')).toBeNull();
  });
});
