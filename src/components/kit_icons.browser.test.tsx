/*
 * Renders a set of kit components one at a time and scans the resulting DOM for icons and controls
 * that a screen reader could not name. The table supplies the views, iconFaults turns a container
 * into a list of messages, and a single parameterised test expects that list to be empty. A new
 * component with icons is covered by adding a row to the table.
 */
import { cleanup, render } from '@testing-library/react';
import { lockClosedOutline, search } from 'ionicons/icons';
import { type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';

import { NotificationProviderContext } from '../app_providers';
import { NotificationProvider } from '../modules/notifications/providers/notification_provider';
import { BaseAppBar } from './base_appbar';
import { BaseInput } from './base_input';
import { NotificationBellButton } from './notification_bell_button';
import { PickerSheetTitleBar } from './picker_sheet_parts';
import { SelectFieldFrame } from './select_field_frame';
import { TextEditingController } from './text_editing_controller';

/**
 * An ion-icon is an image to screen readers unless it is hidden with aria-hidden="true" (a bare
 * attribute renders as aria-hidden="", which hides nothing) or carries its own name; and a
 * control whose only content is an icon needs a name of its own.
 */
function iconFaults(root: ParentNode): string[] {
  const faults: string[] = [];
  for (const icon of root.querySelectorAll('ion-icon')) {
    const hidden = icon.getAttribute('aria-hidden') === 'true';
    // The markup is cut to 80 characters, enough to recognise the element in a failure message.
    if (!hidden && !icon.getAttribute('aria-label')) faults.push(`unnamed icon ${icon.outerHTML.slice(0, 80)}`);
  }
  for (const control of root.querySelectorAll('button, [role="button"]')) {
    // An ion-icon adds no text of its own to textContent, so an icon-only button counts as empty
    // here. Only aria-label is accepted as its name; a title or aria-labelledby would still be
    // reported.
    if (!control.textContent?.trim() && !control.getAttribute('aria-label')) faults.push(`unnamed control ${control.outerHTML.slice(0, 80)}`);
  }
  return faults;
}

/**
 * Holds text because the row that uses it is meant to cover the clear button as well as the prefix
 * icon.
 */
const filled = new TextEditingController('nhà');

/**
 * Each view is a function, so its elements, and any controller or provider made inside it, are
 * created when its own test runs rather than when the module loads.
 */
const KIT_VIEWS: ReadonlyArray<readonly [string, () => ReactNode]> = [
  ['app bar with its back button', () => <BaseAppBar title="Chi tiết" onBack={() => undefined} />],
  ['input with prefix icon and clear button', () => <BaseInput controller={filled} hint="Tìm" prefixIcon={search} testId="q" />],
  ['password input', () => <BaseInput controller={new TextEditingController('x')} obscureText hint="Mật khẩu" prefixIcon={lockClosedOutline} testId="p" />],
  ['select field with its clear button', () => (
    <SelectFieldFrame enabled showClear onOpen={() => undefined} onClear={() => undefined} height={40} marginBottom={0} borderRadius={8} borderColor="#ccc" backgroundColor="#fff">
      Hồ Chí Minh
    </SelectFieldFrame>
  )],
  ['picker sheet title bar', () => <PickerSheetTitleBar title="Chọn tỉnh" onClose={() => undefined} />],
  ['notification bell', () => (
    <NotificationProviderContext.Provider value={new NotificationProvider()}>
      <NotificationBellButton />
    </NotificationProviderContext.Provider>
  )],
];

afterEach(() => cleanup());

describe('kit icons', () => {
  it.each(KIT_VIEWS)('%s: every icon is hidden or named, every icon-only control named', (_name, view) => {
    const { container } = render(<>{view()}</>);
    // Guards against an empty pass: a view that rendered no icon would have no icon faults to
    // report.
    expect(container.querySelectorAll('ion-icon').length).toBeGreaterThan(0);
    // Comparing with an empty list, not a count, makes a failure print every fault found.
    expect(iconFaults(container)).toEqual([]);
  });
});
