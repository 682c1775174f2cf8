/*
 * Drives EditorToolbarVisibility through real DOM focus and press events on a small page and
 * records each value its change callback receives. The page has an editor and a second field
 * inside a form, a toolbar beside the form and one button outside both. Fake timers let the cases
 * stop just before and just after a deferred hide. Since the callback runs only on a change, the
 * recorded list shows both the final state and any flicker on the way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { EditorToolbarVisibility, TOOLBAR_HIDE_FALLBACK_MS } from './editor_toolbar_visibility';

describe('EditorToolbarVisibility', () => {
  let form: HTMLDivElement;
  let editor: HTMLDivElement;
  let toolbarButton: HTMLButtonElement;
  let pickButton: HTMLButtonElement;
  let outside: HTMLButtonElement;
  let shown: boolean[];
  let stop: () => void;

  beforeEach(() => {
    vi.useFakeTimers();
    document.body.innerHTML = `
      <div id="form"><div id="editor" tabindex="0"></div><button id="pick">pick</button></div>
      <div id="toolbar"><button id="bold">B</button></div>
      <button id="outside">dialog</button>`;
    const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T;
    form = byId('form');
    editor = byId('editor');
    toolbarButton = byId('bold');
    pickButton = byId('pick');
    outside = byId('outside');
    const toolbar = byId('toolbar');
    shown = [];
    const visibility = new EditorToolbarVisibility(
      { isEditor: (n) => editor.contains(n), isToolbar: (n) => toolbar.contains(n), isForm: (n) => form.contains(n) },
      (v) => shown.push(v),
    );
    stop = visibility.attach(document);
    // Focus comes after attach, so the listener sees it and each case starts from a recorded
    // [true].
    editor.focus();
  });

  afterEach(() => {
    // Stopping first clears a pending hide while the fake clearTimeout is still installed.
    stop();
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  /** A tap as a browser delivers it: the press moves the focus, the click follows its release. */
  function pressOn(el: HTMLElement) {
    // The press has to be seen before the focus moves: it sets the pressing flag that makes the
    // focus change defer its hide.
    el.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    el.focus();
  }

  it('shows the toolbar once the editor takes the focus', () => {
    expect(shown).toEqual([true]);
  });

  it.each([
    ['a toolbar button', () => toolbarButton],
    ['something outside the form', () => outside],
  ])('keeps it when the focus moves to %s', (_name, target) => {
    target().focus();
    vi.runAllTimers();
    expect(shown).toEqual([true]);
  });

  it('hides it at once when the keyboard moves the focus to another field', () => {
    pickButton.focus();
    expect(shown).toEqual([true, false]);
  });

  it('hides it only after the click of a tap on another field, so the field does not move under the finger', () => {
    let shownAtClick: boolean | undefined;
    pickButton.addEventListener('click', () => (shownAtClick = shown.at(-1)));
    pressOn(pickButton);
    expect(shown).toEqual([true]);
    pickButton.click();
    expect(shownAtClick).toBe(true);
    // The click only queues a zero-delay timer, so the hide needs this tick even though no time
    // passes.
    vi.advanceTimersByTime(0);
    expect(shown).toEqual([true, false]);
  });

  it('hides it after a short wait when the press never ends in a click', () => {
    pressOn(pickButton);
    vi.advanceTimersByTime(TOOLBAR_HIDE_FALLBACK_MS - 1);
    expect(shown).toEqual([true]);
    vi.advanceTimersByTime(1);
    expect(shown).toEqual([true, false]);
  });

  it('keeps it when the focus comes back to the editor before the deferred hide', () => {
    pressOn(pickButton);
    editor.focus();
    // Refocusing the editor dropped the pending hide, so this click has nothing left to schedule.
    pickButton.click();
    vi.runAllTimers();
    expect(shown).toEqual([true]);
  });

  it('stops listening when detached', () => {
    stop();
    pickButton.focus();
    vi.runAllTimers();
    expect(shown).toEqual([true]);
  });
});
