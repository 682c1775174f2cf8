/*
 * Renders the avatar in a real browser, where a missing picture raises a genuine error event, and
 * checks which placeholder is left for each kind of address.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { AppAvatar } from './app_avatar';

describe('AppAvatar', () => {
  it.each([
    ['no address', '', <span key="p">P</span>, undefined, 'P'],
    ['a failing picture with an error placeholder', '/no-such-avatar.png', <span key="p">P</span>, <span key="e">E</span>, 'E'],
    ['a failing picture without one', '/no-such-avatar.png', <span key="p">P</span>, undefined, 'P'],
  ])('shows the right placeholder for %s', async (_name, url, placeholder, errorPlaceholder, shown) => {
    render(<AppAvatar imageUrl={url} size={40} placeholder={placeholder} errorPlaceholder={errorPlaceholder} testId="avatar" />);
    // A loading picture also shows P, so the text proves something only once the failed img has
    // gone.
    await expect.poll(() => document.querySelector('[data-testid="avatar"] img')).toBeNull();
    await expect.element(page.getByTestId('avatar')).toHaveTextContent(shown);
  });
});
