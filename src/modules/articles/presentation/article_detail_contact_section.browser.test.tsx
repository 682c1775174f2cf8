/*
 * Mounts the contact block in a real browser, inside Ionic's router, and checks which rows,
 * buttons and links a contact gives. mount maps a user through the real contact state before
 * rendering, so the block has its data at first paint. A second route stands for the member
 * profile and prints the route state it receives, which lets a click be followed from the name to
 * the seed it carries. Each test must first wait for one element, because the presence checks
 * after it do not retry.
 */
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { render } from '@testing-library/react';
import { Route } from 'react-router-dom';
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { createAppServices } from '@/app_services';
import { MemoryAppState } from '@/platform/app_state';
import { type MemberInfoRouteState } from '@/router/app_routes';
import { useRouteState } from '@/router/no_flash_navigator';

import { Dirur } from '../../core/network/models/dirur';
import { User } from '../../core/network/models/user';
import { AuthProvider, AuthProviderContext } from '../../core/providers/auth_provider';
import { ArticleListMode } from '../models/article_list_mode';
import { ArticleDetailContactInfo } from './article_detail_contact_section';
import { ArticleDetailContactState } from './article_detail_contact_state';
import { ArticleDetailController, articleDetailServicesOf } from './article_detail_controller';

const opened: ArticleDetailController[] = [];
// splice(0) hands over the controllers and empties the list in one step, so none is disposed
// twice. The address goes back to the root because the first test ends on the profile route.
afterEach(() => {
  for (const c of opened.splice(0)) c.dispose();
  window.history.replaceState(null, '', '/');
});

/**
 * Prints the seed as JSON, with null when the route carries no state, since an undefined value
 * would render as no text at all.
 */
function ProfileProbe() {
  const seed = useRouteState<MemberInfoRouteState>()?.member;
  return <div data-testid="profile_seed">{JSON.stringify(seed ?? null)}</div>;
}

/**
 * A viewer with id 1002 looks at the given contact; passing a contact with that same id tests the
 * viewer's own listing.
 */
function mount(contact: User | undefined, viewerPerms: string[]) {
  const auth = new AuthProvider();
  auth.user = new User({ id: '1002', perms: viewerPerms });
  const c = new ArticleDetailController({ id: 'dr-001', mode: ArticleListMode.general }, { ...articleDetailServicesOf(createAppServices()), sections: [], currentUser: () => auth.user });
  opened.push(c);
  // The Parlo probe answers false here, yet the chat and call buttons can still appear: only the
  // share button depends on it.
  const state = new ArticleDetailContactState(c, { appState: new MemoryAppState().source, isParloInstalled: async () => false });
  state.onListingLoaded(new Dirur({ user: contact }));
  // The router reads the address when it mounts, so the path must be set before render or no route
  // would match.
  window.history.replaceState(null, '', '/detail');
  render(
    <AuthProviderContext.Provider value={auth}>
      <IonApp>
        <IonReactRouter>
          <IonRouterOutlet>
            <Route path="/detail" element={<ArticleDetailContactInfo host={c} state={state} />} />
            <Route path="/member-info/:id" element={<ProfileProbe />} />
          </IonRouterOutlet>
        </IonReactRouter>
      </IonApp>
    </AuthProviderContext.Provider>,
  );
}

/**
 * Looks once without waiting, which suits absent elements as long as the block is already on
 * screen.
 */
const present = async (id: string) => (await page.getByTestId(id).all()).length > 0;

describe('ArticleDetailContactInfo', () => {
  it('shows every row and button of a full contact, and opens the profile with its seed', async () => {
    mount(
      new User({ id: '2001', name: 'Khôi', deptName: 'Phòng Quận 1', birthday: '1990-09-02', phone: '0903 111 222', email: 'k@lumera.vn', facebook: 'khoi', avatar: '' }),
      ['member-info-view'],
    );
    await expect.element(page.getByTestId('contact-name-text')).toHaveTextContent('Khôi');
    for (const id of ['contact-dept-text', 'contact-birthday-row', 'contact-phone-row', 'contact-email-row', 'contact-zalo-button', 'contact-messenger-button', 'contact-parlo-chat-button', 'contact-parlo-call-button']) {
      expect(await present(id), id).toBe(true);
    }
    // The contact has a name of its own, and the mapping then leaves the title empty.
    expect(await present('contact-title-text')).toBe(false);
    await expect.element(page.getByTestId('contact-birthday-row')).toHaveTextContent('1990');
    await page.getByTestId('contact-name-text').click();
    await expect.element(page.getByTestId('profile_seed')).toHaveTextContent('"name":"Khôi"');
    expect(window.location.pathname).toBe('/member-info/2001');
    // The empty avatar adds no keys, and the birth year is not part of the seed. The id comes from
    // the link's owner, since the contact's seed has none.
    expect(JSON.parse(page.getByTestId('profile_seed').element().textContent ?? '{}')).toEqual({
      name: 'Khôi',
      department: 'Phòng Quận 1',
      phone: '0903 111 222',
      email: 'k@lumera.vn',
      id: '2001',
    });
  });

  it('gives no profile link without the right, and no Zalo or Parlo buttons without a phone or for the viewer', async () => {
    // No name and no phone, only an e-mail: that is enough to keep the block from its empty
    // message, so the name falls back to a dash.
    mount(new User({ id: '1002', email: 'me@lumera.vn' }), []);
    await expect.element(page.getByTestId('contact-name-text')).toHaveTextContent('—');
    expect(await page.getByRole('link').all()).toHaveLength(0);
    for (const id of ['contact-phone-row', 'contact-zalo-button', 'contact-messenger-button', 'contact-parlo-chat-button', 'contact-birthday-row']) {
      expect(await present(id), id).toBe(false);
    }
    expect(await present('contact-email-row')).toBe(true);
  });

  it('says there is nothing to contact', async () => {
    mount(undefined, ['member-info-view']);
    await expect.element(page.getByTestId('contact-empty-text')).toHaveTextContent('Chưa có thông tin liên hệ');
  });
});
