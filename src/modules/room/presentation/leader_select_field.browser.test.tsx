/*
 * Runs LeaderSelectField in a real browser against the fake API's worker. show() mounts the field
 * in a form with its own client and signed-in member, and gives back the view and a way to
 * validate. The cases cover how often pages are requested, how a known leader is displayed,
 * recovery from a failed load, and which users are offered. The worker is shared by all the cases,
 * so faults and request listeners have to be cleared after each one.
 */
import { fakeWorker } from '@dev/fake_api/browser';
import { clearFakeFaults, setFakeFault } from '@dev/fake_api/fault_switch';
import { memberById, mintAccessToken } from '@dev/fake_api/members';
import { IonApp } from '@ionic/react';
import { act, render } from '@testing-library/react';
import { type ReactNode, Suspense, use, useState } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { page } from 'vitest/browser';

import { AppServicesContext } from '@/app_providers';
import { createAppServices } from '@/app_services';
import { AppForm, type FormController, useFormController } from '@/components/app_form';
import { ApiClient } from '@/modules/core/network/api_client';
import { User } from '@/modules/core/network/models/user';
import { canActOnMember } from '@/modules/core/permissions/member_ranking';

import { LeaderSelectField } from './leader_select_field';

// With bypass, requests the worker has no handler for go through to the network as usual instead
// of failing the run.
beforeAll(() => fakeWorker.start({ quiet: true, onUnhandledRequest: 'bypass' }));
afterAll(() => fakeWorker.stop());
// A fault left set by one case would otherwise break the loads of the next.
afterEach(() => clearFakeFaults());

/**
 * Mounts the field as member 1001 and offers users by the rank of group '1'. Picks are added to
 * the picked array, which the caller can inspect. Whatever is passed as drawnBeside shares the
 * field's Suspense boundary, so if it suspends, the field's first draw is discarded as well.
 */
function show(initial: User | null, picked: User[] = [], drawnBeside?: ReactNode) {
  const client = new ApiClient();
  client.setToken(mintAccessToken(memberById('1001')!));
  let form: FormController | undefined;
  function Host() {
    const [value, setValue] = useState<User | null>(initial);
    // Taken out of the render so the case can validate from outside; it is set only once Host has
    // been drawn, which is why validate is returned as a function.
    form = useFormController();
    return (
      <AppForm controller={form}>
        <LeaderSelectField
          canSelect={(u) => canActOnMember('1', u.group)}
          value={value}
          onChanged={(u) => {
            picked.push(u);
            // Feeding the pick back as the value makes the field show it, as a real parent would.
            setValue(u);
          }}
          hint="Chọn Leader"
        />
      </AppForm>
    );
  }
  const view = render(
    <AppServicesContext.Provider value={createAppServices(client)}>
      <IonApp>
        <div style={{ width: 390, padding: 16 }}>
          <Suspense fallback={null}>
            <Host />
            {drawnBeside}
          </Suspense>
        </div>
      </IonApp>
    </AppServicesContext.Provider>,
  );
  return { view, validate: () => form!.validate() };
}

/** Holds the first draw of its boundary until `until` settles: React throws that draw away and draws again. */
function WaitFor({ until }: { until: Promise<void> }) {
  // use() suspends until the promise settles. The promise has to be created outside the component:
  // one made during render would be new on each attempt and suspend again.
  use(until);
  return null;
}

/** The offsets of the users' pages asked for at the fake while the case runs. */
function usersPagesAsked(): string[] {
  const asked: string[] = [];
  const onRequest = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    if (url.pathname.endsWith('/users')) asked.push(url.searchParams.get('offset') ?? '');
  };
  // Listens on the shared worker, so the listener is removed when the case finishes; otherwise it
  // would go on recording later cases' requests.
  fakeWorker.events.on('request:start', onRequest);
  onTestFinished(() => void fakeWorker.events.removeListener('request:start', onRequest));
  return asked;
}

describe('LeaderSelectField', () => {
  it('asks for each page once when its first draw is thrown away', async () => {
    const asked = usersPagesAsked();
    let release = () => {};
    // The promise runs its callback at once, so release is already the real resolver before
    // anything is drawn.
    const until = new Promise<void>((resolve) => (release = resolve));
    let shown: ReturnType<typeof show> | undefined;
    // Awaited, so React draws the held boundary again once it is let go.
    await act(async () => void (shown = show(null, [], <WaitFor until={until} />)));
    // The held boundary shows its null fallback, which confirms that the field's first draw was
    // not kept.
    expect(document.querySelector('[data-testid="leader_select_field"]')).toBeNull();
    await act(async () => release());
    await expect.element(page.getByTestId('leader_select_field')).toHaveTextContent('Chọn Leader');
    // The field fills its first 20 pickable users from two pages of all users.
    await expect.poll(() => asked.filter((o) => o === '20')).toHaveLength(1);
    // Checks order as well as number. A pager that started loading while being drawn would ask for
    // offset 0 once for the discarded draw and again for the kept one.
    expect(asked).toEqual(['0', '20']);
    shown!.view.unmount();
  });

  it('shows a room\'s leader by the full record once the list holds it, and validates an empty choice', async () => {
    // The given record has an old name and no username. The expected label, full name with
    // username in brackets, can only come from the loaded user with the same id.
    const { view } = show(new User({ id: '1002', fullName: 'Tên cũ' }));
    await expect.element(page.getByTestId('leader_select_field')).toHaveTextContent('Trần Thị Thu Hà (truongphong)');
    view.unmount();
    const empty = show(null);
    await expect.element(page.getByTestId('leader_select_field')).toHaveTextContent('Chọn Leader');
    expect(empty.validate()).toBe(false);
    // The placeholder and the validation message have the same text, so the second match is the
    // message.
    await expect.element(page.getByText('Chọn Leader').nth(1)).toBeVisible();
    empty.view.unmount();
  });

  it('says it cannot load, and loads again on "Thử lại"', async () => {
    // Set before mounting so that the field's first load fails. The case does not clear it before
    // pressing retry, so it relies on the fault being spent by that failed load.
    setFakeFault('GET', '/users', { status: 500, message: 'Lỗi' });
    const { view } = show(null);
    await expect.element(page.getByTestId('leader_select_field')).toHaveTextContent('Không tải được danh sách');
    await expect.element(page.getByTestId('leader_select_field_error')).toHaveTextContent('Không tải được danh sách người dùng');
    await page.getByTestId('leader_select_field_retry').click();
    await expect.element(page.getByTestId('leader_select_field')).toHaveTextContent('Chọn Leader');
    expect(page.getByTestId('leader_select_field_error').query()).toBeNull();
    view.unmount();
  });

  it('lists only users the viewer outranks, and takes the one picked', async () => {
    const picked: User[] = [];
    const { view } = show(null, picked);
    await expect.element(page.getByTestId('leader_select_field')).toHaveTextContent('Chọn Leader');
    await page.getByTestId('leader_select_field').click();
    await expect.element(page.getByTestId('leader_picker_option_0')).toBeVisible();
    // Options that are not in the page read as empty strings, and the filter below drops them, so
    // the check covers only the rows actually drawn.
    const labels = await Promise.all(
      Array.from({ length: 20 }, (_, i) => page.getByTestId(`leader_picker_option_${i}`).query()?.textContent ?? ''),
    );
    expect(labels.filter(Boolean).some((l) => l.includes('(admin)') || l.includes('(sieuquantri)') || l.includes('(quantri)'))).toBe(false);
    await page.getByTestId('leader_picker_option_0').click();
    expect(picked).toHaveLength(1);
    // Uses the same rule and group as canSelect in show(), so the pick must be someone the field
    // was allowed to offer.
    expect(canActOnMember('1', picked[0]!.group)).toBe(true);
    await expect.element(page.getByTestId('leader_select_field')).toHaveTextContent(LeaderSelectField.labelOf(picked[0]!));
    view.unmount();
  });
});
