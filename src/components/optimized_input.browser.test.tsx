/*
 * Exercises the text inputs in a browser, through their controllers, their imperative handle and
 * real typing. The OptimizedInput tests cover when an error message appears, how it is exposed to
 * assistive technology, moving focus and scrolling a focused field into place. The BaseInput tests
 * cover input formatting with the caret position, and the modes without a clear button.
 */
import { IonContent } from '@ionic/react';
import { render } from '@testing-library/react';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { vnMoneyInputFormatter } from '../modules/core/utils/vn_money_input_formatter';
import { BaseInput } from './base_input';
import { OptimizedInput, type OptimizedInputHandle } from './optimized_input';
import { TextEditingController } from './text_editing_controller';

/**
 * Returns undefined for valid text. Trimming makes a value of only spaces count as missing.
 */
const required = (text: string) => (text.trim() ? undefined : 'Vui lòng nhập email');

describe('OptimizedInput', () => {
  it('shows its message only after submission, follows every edit, and clears it while focused', async () => {
    const controller = new TextEditingController();
    const ref = createRef<OptimizedInputHandle>();
    render(<OptimizedInput ref={ref} controller={controller} hint="Email" validator={required} testId="email" />);

    // Two edits end on an invalid empty value, yet no message shows because nothing has been
    // submitted.
    controller.text = 'a';
    controller.text = '';
    expect(ref.current!.errorText).toBeUndefined();

    // From here on each edit is validated. The handle is read straight after the text changes, so
    // its state must be current without waiting for a render.
    ref.current!.validateForSubmission();
    expect([ref.current!.errorText, ref.current!.isValid]).toEqual(['Vui lòng nhập email', false]);
    await expect.element(page.getByText('Vui lòng nhập email')).toBeVisible();
    controller.text = 'x@y.vn';
    expect(ref.current!.isValid).toBe(true);

    controller.text = '';
    expect(ref.current!.errorText).toBe('Vui lòng nhập email');
    // Focus alone clears the message, though the text is still empty and invalid.
    await userEvent.click(page.getByTestId('email'));
    expect(ref.current!.errorText).toBeUndefined();
    await userEvent.tab(); // leaving a tapped field validates it again
    expect(ref.current!.errorText).toBe('Vui lòng nhập email');
  });

  it('in error, is described by its message, and by nothing once put right', async () => {
    const controller = new TextEditingController();
    const ref = createRef<OptimizedInputHandle>();
    render(<OptimizedInput ref={ref} controller={controller} hint="Email" validator={required} testId="email" />);
    const field = page.getByTestId('email');
    // The attribute must be absent, not just empty, both before an error and after it is put
    // right. These checks retry, since attributes change only once React has rendered.
    await expect.element(field).not.toHaveAttribute('aria-describedby');
    ref.current!.validateForSubmission();
    await expect.element(field).toHaveAttribute('aria-invalid', 'true');
    await expect.element(field).toHaveAccessibleDescription('Vui lòng nhập email');
    controller.text = 'x@y.vn';
    await expect.element(field).not.toHaveAttribute('aria-describedby');
  });

  it('moves to the next field on the keyboard action instead of closing the keyboard', async () => {
    const first = new TextEditingController();
    const second = new TextEditingController();
    const next = createRef<OptimizedInputHandle>();
    // The ref is read inside the callback, when the key is pressed; while this JSX is being built
    // the second field isn't mounted and next.current is still null.
    render(
      <>
        <OptimizedInput controller={first} testId="first" textInputAction="next" onNext={() => next.current!.requestFocus()} />
        <OptimizedInput ref={next} controller={second} testId="second" />
      </>,
    );
    await userEvent.type(page.getByTestId('first'), 'a{Enter}');
    expect(document.activeElement).toBe(document.querySelector('[data-testid="second"]'));
  });

  it('scrolls a focused field of a page to a fifth of the visible height', async () => {
    // The 900px blocks around the field in a 400px page put it out of view at first and leave room
    // to scroll it to its target from either side.
    render(
      <IonContent style={{ height: 400 }}>
        <div style={{ height: 900 }} />
        <OptimizedInput controller={new TextEditingController()} testId="low" />
        <div style={{ height: 900 }} />
      </IonContent>,
    );
    const content = document.querySelector('ion-content')!;
    // ion-content scrolls an inner element, which it hands out asynchronously; positions are
    // measured against that one.
    const scroller = await content.getScrollElement();
    await userEvent.click(page.getByTestId('low'));
    const field = document.querySelector('[data-testid="low"]')!;
    // Polled until the scrolling settles. A precision of -1 allows a difference under 5px: with
    // 400px visible the target is 80, so 76 to 84 pass.
    await expect
      .poll(() => Math.round(field.getBoundingClientRect().top - scroller.getBoundingClientRect().top))
      .toBeCloseTo(0.2 * scroller.clientHeight, -1);
  });
});

describe('BaseInput', () => {
  it('runs the edit hooks and keeps the caret after the same digits', async () => {
    const controller = new TextEditingController();
    render(<BaseInput controller={controller} inputFormatters={[vnMoneyInputFormatter]} testId="price" />);
    // Seven digits become nine characters with the two separators, so the caret at 9 is at the
    // end.
    await userEvent.type(page.getByTestId('price'), '1500000');
    const el = document.querySelector<HTMLInputElement>('[data-testid="price"]')!;
    expect([controller.text, el.value, el.selectionStart]).toEqual(['1.500.000', '1.500.000', 9]);
    // A typed dot adds no digit, so the formatted text comes out the same.
    await userEvent.keyboard('.');
    expect(el.value).toBe('1.500.000');
  });

  it.each([
    ['read-only', { readOnly: true }],
    ['disabled', { enabled: false }],
    ['password', { obscureText: true }],
  ])('has no clear button when %s', async (_name, props) => {
    // The field holds text, so being empty can't be why the button is missing.
    render(<BaseInput controller={new TextEditingController('abc')} {...props} />);
    expect(document.querySelector('.base-input__clear')).toBeNull();
  });
});
