/*
 * Checks in a real browser what depends on layout and image loading: the cut and toggle of long
 * rich content, and the fallbacks of the reaction picture and the composer avatar. The expandable
 * content does not keep its own open state, so a small owner component holds it and flips it on
 * each toggle.
 */
import { render } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { ChotExpandableRichContent } from './chot_expandable_rich_content';
import { ChotReaction } from './chot_reaction';
import { ChotReactionImage } from './chot_reaction_image';
import { CurrentUserAvatar } from './current_user_avatar';

/**
 * Four collapsed lines of 20px make about 80px, which is why the tests accept a height between 60
 * and 100.
 */
const STYLE = { fontSize: 14, lineHeight: '20px' };

/**
 * The fixed width of 300 keeps line wrapping, and so the measured heights, independent of the
 * window.
 */
function Owner({ content }: { content: string }) {
  const [expanded, setExpanded] = useState(false);
  return (
    <div style={{ width: 300 }} data-testid="owner">
      <ChotExpandableRichContent content={content} textStyle={STYLE} expanded={expanded} onToggle={() => setExpanded((e) => !e)} />
    </div>
  );
}

/**
 * paragraphs(2) gives "<p>Dòng 1</p><p>Dòng 2</p>".
 */
const paragraphs = (n: number) => Array.from({ length: n }, (_, i) => `<p>Dòng ${i + 1}</p>`).join('');
const cap = () => document.querySelector<HTMLElement>('.chot-height-cap')!;

describe('ChotExpandableRichContent', () => {
  it('clips a long body to four lines, opens it whole and keeps "Thu gọn" under it', async () => {
    render(<Owner content={paragraphs(12)} />);
    const toggle = page.getByTestId('chot-content-toggle');
    await expect.element(toggle).toHaveTextContent('Xem thêm');
    const collapsed = cap().getBoundingClientRect().height;
    expect(collapsed).toBeGreaterThan(60);
    expect(collapsed).toBeLessThan(100);
    await toggle.click();
    await expect.element(toggle).toHaveTextContent('Thu gọn');
    expect(cap().getBoundingClientRect().height).toBeGreaterThan(collapsed * 2);
    await toggle.click();
    // Polled, since the height may settle after the click; it must return to exactly the first
    // collapsed value.
    await expect.poll(() => cap().getBoundingClientRect().height).toBe(collapsed);
  });

  it('shows no toggle for a body that fits', async () => {
    render(<Owner content={paragraphs(2)} />);
    await expect.element(page.getByText('Dòng 2')).toBeVisible();
    // Two frames give the resize observers time to report, so a toggle that arrives late would
    // still be caught.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    expect(document.querySelector('[data-testid="chot-content-toggle"]')).toBeNull();
    expect(cap().hasAttribute('data-overflows')).toBe(false);
  });
});

describe('reaction picture and composer avatar', () => {
  it('a picture that does not load gives way to the reaction icon in its colour', async () => {
    // Only the path is replaced, so the fallback must take its colour from the haha reaction
    // itself.
    render(<ChotReactionImage reaction={{ ...ChotReaction.haha, assetPath: '/no-such-reaction.svg' }} size={18} />);
    const icon = page.getByTestId('chot-reaction-fallback');
    await expect.element(icon).toBeInTheDocument();
    // Computed styles give colours in rgb form, whatever notation the stylesheet uses.
    expect(getComputedStyle(icon.element()).color).toBe('rgb(255, 152, 0)');
  });

  it.each([
    ['a relative path', 'uploads/me.jpg'],
    ['no address', undefined],
    ['another scheme', 'ftp://media/me.jpg'],
  ])('%s shows the grey person disc without fetching', async (_, avatar) => {
    render(<CurrentUserAvatar avatar={avatar} />);
    await expect.element(page.getByTestId('current-user-avatar-placeholder')).toBeInTheDocument();
    // With no img element in the document, the avatar has no picture to request.
    expect(document.querySelector('img')).toBeNull();
  });
});
