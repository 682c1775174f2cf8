import './leader_select_field.css';

import { useEffect, useRef, useState } from 'react';

import { useServices } from '@/app_providers';
import { BaseSelect } from '@/components/base_select';
import type { User } from '@/modules/core/network/models/user';
import { useNotifier } from '@/modules/core/utils/use_notifier';

import { leaderLabelOf } from './leader_label';
import { LeaderPickerSheet } from './leader_picker_sheet';
import { LeaderUserPager } from './leader_user_pager';

export interface LeaderSelectFieldProps {
  /** Who may be picked; asked on the device of every loaded user. */
  canSelect: (user: User) => boolean;
  value: User | null;
  onChanged: (user: User) => void;
  hint: string;
  /** The pager to use instead of one over every user (tests). */
  pager?: LeaderUserPager;
  testId?: string;
}

const blankToUndefined = (v: string | null | undefined) => {
  const t = v?.trim() ?? '';
  return t === '' ? undefined : t;
};

/** Two picks are the same when they are the same user shown the same way. */
const sameShownUser = (a: User, b: User) => a.id === b.id && LeaderSelectField.labelOf(a) === LeaderSelectField.labelOf(b);

/**
 * The leader of a room, picked from a searchable sheet of the users the signed-in user outranks.
 * The pager belongs to the field: its rows and search text survive from one opening to the next.
 */
export function LeaderSelectField({ canSelect, value, onChanged, hint, pager: givenPager, testId = 'leader_select_field' }: LeaderSelectFieldProps) {
  const services = useServices();
  const canSelectRef = useRef(canSelect);
  useEffect(() => {
    canSelectRef.current = canSelect;
  });
  // Made while rendering but asked only once the field is on screen: a render React throws away
  // (a page's first draw interrupted by a later update) would leave a pager nobody disposes, whose
  // pages are asked for all the same.
  const [pager] = useState(() => givenPager ?? new LeaderUserPager({ userService: services.userService, include: (u) => canSelectRef.current(u), loadImmediately: false }));
  useEffect(() => {
    if (givenPager) return undefined;
    pager.ensureStarted();
    return () => pager.dispose();
  }, [pager, givenPager]);
  useNotifier(pager);
  const lastResolved = useRef<User | null>(null);

  const selectedId = blankToUndefined(value?.id);
  let shown: User | null = value;
  if (selectedId !== undefined) {
    const loaded = pager.items.find((u) => u.id === selectedId);
    if (loaded) {
      lastResolved.current = loaded;
      shown = loaded;
    } else if (lastResolved.current?.id === selectedId) {
      shown = lastResolved.current;
    }
  }

  const failed = pager.initialError !== null;
  const loading = pager.isInitialLoading;
  let placeholder = hint;
  if (loading) placeholder = 'Đang tải danh sách người dùng…';
  else if (failed) placeholder = 'Không tải được danh sách';
  else if (pager.keyword === '' && pager.items.length === 0 && !pager.hasMore && !pager.isLoadingMore) placeholder = 'Không có người dùng nào';

  return (
    <div className="leader-select-field">
      <BaseSelect<User>
        label={placeholder}
        items={pager.items}
        value={shown}
        itemBuilder={LeaderSelectField.labelOf}
        equals={sameShownUser}
        onChanged={(u) => {
          if (u) onChanged(u);
        }}
        validator={(u) => (u === null || blankToUndefined(u.id) === undefined ? 'Chọn Leader' : undefined)}
        enabled={!loading && !failed}
        showClearButton={false}
        pickerBuilder={({ value: current, pick, close }) => (
          <LeaderPickerSheet pager={pager} selected={current} onSelected={pick} onClose={close} labelOf={LeaderSelectField.labelOf} title="Chọn Leader" />
        )}
        marginBottom={0}
        testId={testId}
      />
      {failed ? (
        <div className="leader-select-field__failure" data-testid="leader_select_field_error">
          <span>Không tải được danh sách người dùng</span>
          <button type="button" className="leader-select-field__retry" data-testid="leader_select_field_retry" onClick={() => pager.reloadInitial()}>
            Thử lại
          </button>
        </div>
      ) : null}
    </div>
  );
}

LeaderSelectField.labelOf = leaderLabelOf;
