/*
 * Lets the user pick a status and a subject for the inbox in a modal sheet. Choices are collected
 * in local state, seeded from the current filter, and reach the caller only when the confirm
 * button finishes the sheet with both values. In both lists undefined stands for "all", so a row
 * without a code is an ordinary choice and not a missing one.
 */
import { useState } from 'react';

import { BaseButton } from '@/components/base_button';
import { PickerSheetOptionTile, PickerSheetRadioIndicator, PickerSheetTitleBar, showPickerSheet } from '@/components/picker_sheet_parts';
import { FeedbackStatus } from '@/modules/core/network/models/feedback';

import { type FeedbackFilter } from './feedback_list_controller';
import { FeedbackStatusTag } from './feedback_status_tag';
import { FeedbackSubject } from './feedback_subject';
import { FeedbackSubjectTag } from './feedback_subject_tag';

/** The key of a subject row of the filter sheet; "all" for the row without subject. */
export function subjectFilterOptionKey(code: string | undefined): string {
  // The code 'loi' gives "feedback_list_filter_subject_loi" and undefined gives
  // "feedback_list_filter_subject_all". The ?? keeps an empty code apart from "all".
  return `feedback_list_filter_subject_${code ?? 'all'}`;
}

/**
 * Undefined comes first so that the "all" row leads the list and goes through the same mapping as
 * the real statuses. The array is built once, when the module loads.
 */
const STATUS_CHOICES: readonly (number | undefined)[] = [undefined, ...FeedbackStatus.values.map((s) => s.code)];

/**
 * Holds a draft: taps move the radio marks but neither close the sheet nor touch the inbox, and
 * closing without confirming discards them.
 */
function FeedbackFilterSheet({ initial, finish }: { initial: FeedbackFilter; finish: (result?: FeedbackFilter) => void }) {
  // The initial filter only seeds the state on mount; a later change of the prop would not move
  // the selection.
  const [status, setStatus] = useState(initial.status);
  const [category, setCategory] = useState(initial.category);
  // Tests against undefined, since status 0 is a real filter that a truth check would miss. It
  // enables the clear button only while the draft has something to clear.
  const hasAnyFilter = status !== undefined || category !== undefined;
  return (
    <div className="feedback-filter-sheet" data-testid="feedback_list_filter_sheet">
      <PickerSheetTitleBar title="Bộ lọc" onClose={() => finish()} closeKey="feedback_list_filter_close" />
      <div className="feedback-filter-sheet__body">
        <div className="feedback-filter-sheet__label">Trạng thái</div>
        <div data-testid="feedback_list_filter_status" role="listbox" aria-label="Trạng thái">
          {STATUS_CHOICES.map((code) => (
            <PickerSheetOptionTile
              key={code ?? 'all'}
              selected={status === code}
              leading={<PickerSheetRadioIndicator selected={status === code} />}
              onTap={() => setStatus(code)}
              testId={`feedback_list_filter_status_${code ?? 'all'}`}
            >
              {code === undefined ? 'Tất cả' : <FeedbackStatusTag status={code} />}
            </PickerSheetOptionTile>
          ))}
        </div>
        <div className="feedback-filter-sheet__label">Chủ đề</div>
        <div data-testid="feedback_list_filter_subject" role="listbox" aria-label="Chủ đề">
          <PickerSheetOptionTile selected={category === undefined} leading={<PickerSheetRadioIndicator selected={category === undefined} />} onTap={() => setCategory(undefined)} testId={subjectFilterOptionKey(undefined)}>
            Tất cả chủ đề
          </PickerSheetOptionTile>
          {FeedbackSubject.values.map((s) => (
            <PickerSheetOptionTile key={s.code} selected={category === s.code} leading={<PickerSheetRadioIndicator selected={category === s.code} />} onTap={() => setCategory(s.code)} testId={subjectFilterOptionKey(s.code)}>
              <FeedbackSubjectTag category={s.code} />
            </PickerSheetOptionTile>
          ))}
        </div>
      </div>
      <div className="feedback-filter-sheet__buttons">
        <BaseButton
          text="Xóa lọc"
          isOutlined
          isEnabled={hasAnyFilter}
          onPressed={() => {
            // Clearing resets the draft and leaves the sheet open. The inbox keeps its old filter
            // until the user confirms, which then sends both fields as undefined.
            setStatus(undefined);
            setCategory(undefined);
          }}
          backgroundColor="#fff"
          textColor="var(--app-color-primary-on-light)"
          borderColor="var(--app-color-primary-on-light)"
          testId="feedback_list_filter_clear"
        />
        <BaseButton text="Xác nhận" onPressed={() => finish({ status, category })} backgroundColor="var(--app-color-primary)" textColor="var(--app-color-on-primary, #fff)" testId="feedback_list_filter_confirm" />
      </div>
    </div>
  );
}

/** The status and subject the inbox shows; nothing when the sheet is closed without confirming. */
export function openFeedbackFilterSheet(initial: FeedbackFilter): Promise<FeedbackFilter | undefined> {
  // Callers must tell two results apart: undefined means the sheet was closed and the filter
  // stays, while an object with both fields undefined is a confirmed choice of everything.
  return showPickerSheet<FeedbackFilter>((finish) => <FeedbackFilterSheet initial={initial} finish={finish} />, { testId: 'feedback_list_filter_modal', fitContent: true, label: 'Bộ lọc' }).result;
}
