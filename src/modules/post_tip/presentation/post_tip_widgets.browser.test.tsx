/*
 * Browser tests for three pieces of the wizard: the progress markers, the signing point rows and
 * the assistant's description section. They render real components and check what the DOM shows,
 * including layout and keyboard input that need a real browser. The assistant's network stream is
 * replaced by a stub, so its text is fixed.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { TextEditingController } from '@/components/text_editing_controller';
import type { AiStreamArgs, AiStreamResult } from '@/modules/ai_assistant/data/ai_client';
import { AiDescriptionWriter } from '@/modules/ai_assistant/data/ai_description_writer';
import { PostTipData } from '@/modules/post_tip/models/post_tip_data';

import { POST_TIP_STEP_LABELS, POST_TIP_STEP_WORDS } from './post_tip_controller';
import { PostTipProgressIndicator } from './post_tip_progress_indicator';
import { AiDescriptionWriterSection } from './widgets/ai_description_writer_section';
import { AiDescriptionWriterSectionController } from './widgets/ai_description_writer_section_controller';
import { buildHouseSigningPoints, BUILT_IN_SIGNING_RULES, type HouseSigningPoint } from './widgets/house_signing_point';
import { HouseSigningPointsWidget } from './widgets/house_signing_points_widget';

describe('PostTipProgressIndicator', () => {
  // Columns are the current step, the state of the three markers, and whether the two bars are
  // filled. At step 1, bar 0 is filled because 0 < 1, and bar 1 is not.
  it.each([
    [0, ['current', 'later', 'later'], [false, false]],
    [1, ['done', 'current', 'later'], [true, false]],
    [2, ['done', 'done', 'current'], [true, true]],
  ])('at step %i', async (step, states, bars) => {
    render(<PostTipProgressIndicator currentStep={step} steps={POST_TIP_STEP_WORDS} />);
    const shown = await Promise.all([0, 1, 2].map((i) => page.getByTestId(`post_tip_progress_step_${i}`).element().getAttribute('data-state')));
    expect(shown).toEqual(states);
    expect([0, 1].map((i) => page.getByTestId(`post_tip_progress_bar_${i}`).element().classList.contains('post-tip-progress__bar--done'))).toEqual(bars);
  });

  it('at 320 px a label wraps only between its words and reads whole', async () => {
    render(
      <div style={{ width: 320 }}>
        <PostTipProgressIndicator currentStep={0} steps={POST_TIP_STEP_WORDS} />
      </div>,
    );
    const labels = [0, 1, 2].map((i) => page.getByTestId(`post_tip_progress_step_${i}`).element().querySelector('.post-tip-progress__label')!);
    // `textContent` joins the word spans with the plain spaces between them, so losing a space
    // would fail here.
    expect(labels.map((l) => l.textContent)).toEqual(POST_TIP_STEP_LABELS);
    const words = [...document.querySelectorAll('.post-tip-progress__word')];
    expect(words.map((w) => w.textContent)).toEqual(POST_TIP_STEP_WORDS.flat());
    // An inline box broken across lines yields one rectangle per line, so a single rectangle means
    // the word was not split.
    for (const word of words) expect(word.getClientRects()).toHaveLength(1);
  });
});

describe('HouseSigningPointsWidget', () => {
  // One row is ticked by mouse and the other by keyboard, so both ways of input feed the same
  // list.
  it('ticks rows from the keyboard and reports the whole list with the new total', async () => {
    const rows = buildHouseSigningPoints(BUILT_IN_SIGNING_RULES, () => false);
    const reported: HouseSigningPoint[][] = [];
    render(<HouseSigningPointsWidget signingPoints={rows} onPointsChanged={(r) => reported.push(r)} />);
    await userEvent.click(page.getByTestId('house_signing_point_sign_register'));
    // Focus is set directly because a click would tick the row itself, and the Space press would
    // then untick it.
    (page.getByTestId('house_signing_point_e_contract').element() as HTMLElement).focus();
    await userEvent.keyboard(' ');
    // `sign_register` gives 1 and `e_contract` gives -3, so the total is -2.
    await expect.element(page.getByTestId('house_signing_points_total')).toHaveTextContent('-2');
    // The last report holds unticked rows too, hence the filter before comparing codes.
    expect(reported.at(-1)!.filter((r) => r.isSelected).map((r) => r.code)).toEqual(['sign_register', 'e_contract']);
    await expect.element(page.getByTestId('house_signing_point_e_contract')).toHaveAttribute('aria-checked', 'true');
  });
});

describe('AiDescriptionWriterSection', () => {
  // Sends one token and then reports a finished run. Both tests below share this spy, so its calls
  // add up unless something clears them.
  const stream = vi.fn(async (args: AiStreamArgs): Promise<AiStreamResult> => {
    args.onEvent?.('token', { text: 'Nhà đẹp, ô tô đỗ cửa.' });
    return { done: true, cancelled: false };
  });
  // `snapshot` reads the title when it is called, so text set after rendering still reaches the
  // assistant.
  const section = (isAiEnabled: boolean, title: TextEditingController, onApply = vi.fn()) =>
    render(
      <div data-testid="host">
        <AiDescriptionWriterSection
          titleController={title}
          onApply={onApply}
          snapshot={() => new PostTipData({ title: title.text })}
          createController={() => new AiDescriptionWriterSectionController(new AiDescriptionWriter({ stream }, { isAiEnabled }), () => undefined)}
        />
      </div>,
    );

  // The title is filled in, so an empty title cannot be the reason nothing shows.
  it('takes no space with the assistant switched off', async () => {
    section(false, new TextEditingController('Nhà'));
    expect(page.getByTestId('host').element().childElementCount).toBe(0);
  });

  it('with the assistant on, follows the title and hands the finished text over', async () => {
    const title = new TextEditingController('');
    const onApply = vi.fn();
    section(true, title, onApply);
    const trigger = page.getByTestId('aiDescriptionWriterButton');
    expect((trigger.element() as HTMLElement).style.opacity).toBe('0.5');
    // The DOM's own `click()` fires at once, whereas `userEvent.click` may wait for an enabled
    // element. The stream must stay uncalled even when the event does arrive.
    (trigger.element() as HTMLElement).click();
    expect(stream).not.toHaveBeenCalled();
    await expect.element(trigger).toHaveAttribute('aria-disabled', 'true');
    title.text = 'Nhà Kim Mã';
    // The title changes outside React, so the trigger's new look is polled for and not read
    // straight away.
    await expect.poll(() => (trigger.element() as HTMLElement).style.opacity).toBe('1');
    await userEvent.click(trigger);
    await expect.element(page.getByTestId('aiDescriptionWriterPreview')).toHaveTextContent('Nhà đẹp, ô tô đỗ cửa.');
    await userEvent.click(page.getByText('Dùng bản này'));
    expect(onApply).toHaveBeenCalledWith('Nhà đẹp, ô tô đỗ cửa.');
  });
});
