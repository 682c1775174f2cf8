/*
 * Renders the agreement screen with stand-alone loader functions to check its failed and loaded
 * states.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { EulaScreen } from './eula_screen';

describe('EulaScreen', () => {
  // The first loader rejects and the second resolves with an empty string; both must end in the
  // same failure text.
  it.each([
    ['a missing asset', () => Promise.reject(new Error('404'))],
    ['an empty asset', () => Promise.resolve('')],
  ])('%s shows the failure text instead of a spinner that never ends', async (_name, loadText) => {
    render(<EulaScreen loadText={loadText} />);
    // Waits for the text, since the loader settles after the first render.
    expect(await screen.findByText('Không tải được nội dung điều khoản.')).toBeInTheDocument();
    expect(document.querySelector('ion-spinner')).toBeNull();
  });

  it('shows the agreement text', async () => {
    render(<EulaScreen loadText={() => Promise.resolve('Điều 1. Tài khoản')} />);
    expect((await screen.findByTestId('eula_text')).textContent).toBe('Điều 1. Tài khoản');
  });
});
