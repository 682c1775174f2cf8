/*
 * Checks isTextEntry and dismissKeyboard together on real DOM elements: each row of a table is
 * built from HTML, focused, classified and dismissed, and must lose focus exactly when it counts
 * as text entry.
 */
import { afterEach, describe, expect, it } from 'vitest';

import { dismissKeyboard, isTextEntry } from './page_focus';

function make(html: string): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = html;
  document.body.append(host);
  return host.firstElementChild as HTMLElement;
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('dismissKeyboard', () => {
  it.each([
    ['<input type="text">', true],
    ['<input>', true],
    ['<input type="search">', true],
    ['<input readonly>', false],
    ['<input type="checkbox">', false],
    ['<textarea></textarea>', true],
    ['<button type="button">Tìm kiếm</button>', false],
    ['<div role="button" tabindex="0">Chọn</div>', false],
    ['<div contenteditable="true" tabindex="0">Mô tả</div>', true],
  ])('%s brings up the keyboard: %s; only such a field gives up focus', (html, opensKeyboard) => {
    const el = make(html);
    el.focus();
    // Without this check, a text field that never took focus would pass the last expectation for
    // nothing.
    expect(document.activeElement).toBe(el);
    expect(isTextEntry(el)).toBe(opensKeyboard);
    dismissKeyboard();
    expect(document.activeElement === el).toBe(!opensKeyboard);
  });
});
