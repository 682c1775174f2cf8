/*
 * Draws the search panel of the approval queue and holds no filter state of its own. Values come
 * from the controller's snapshot, and user changes go back through controller methods or the text
 * inputs bound to it, after which a new snapshot redraws the panel. Options are requested when the
 * panel mounts, and a search runs from the keyword field or the search button.
 */
import { useEffect, useSyncExternalStore } from 'react';

import { BaseInput } from '@/components/base_input';
import { BaseMultiSelect } from '@/components/base_multi_select';
import { BaseSelect } from '@/components/base_select';
import { blurFocusedField, REVIEW_FILTER_FIELD as FIELD, ReviewFilterField as Labeled, ReviewFilterPanel, type ReviewFilterPart, ReviewFilterRow as Row, ReviewPlaceRow } from '@/components/review_filter_panel';
import { RoomPickerSelect } from '@/components/room_picker_select';
import type { User } from '@/modules/core/network/models/user';

import { LeaderPickerSheet } from '../../room/presentation/leader_picker_sheet';
import { type ApproveHouseFilterController, memberLabelOf, teamLabelOf } from './approve_house_filter_controller';
import { REVIEW_STATUS_LABELS, REVIEW_STATUS_TONE, type ReviewStatusLabel, saleStatusCodes, saleStatusTone } from './approve_house_filter_map';

/**
 * Tone names to text colours for the two status selects. `default` is listed as undefined, and a
 * tone missing from the table reads the same way, so neither yields a colour.
 */
const TONES: Record<string, string | undefined> = { warning: '#f59e0b', danger: '#eb2d30', dark: '#1a1a1a', success: '#39a853', info: '#1675ce', default: undefined };

/**
 * The root part gets the bare prefix and the others a suffix: `switch` becomes
 * `approve_house_filter_duplicates`, the rest keep their part name. Tests find elements by these
 * ids, so renaming a part changes them.
 */
const testIdOf = (part: ReviewFilterPart) => (part === 'root' ? 'approve_house_filter' : `approve_house_filter_${part === 'switch' ? 'duplicates' : part}`);

/** The queue's search: keyword, a badge-counted panel of conditions and the search button. */
export function ApproveHouseFilter({ controller }: { controller: ApproveHouseFilterController }) {
  // `subscribe` and `getState` are passed detached, so they must work without a `this` from the
  // call. React also needs `getState` to return the same object until something changes, or it
  // would keep rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  // Runs on mount and again if another controller is passed in. The option load is not awaited, so
  // the panel first draws with whatever options the snapshot already has.
  useEffect(() => {
    blurFocusedField();
    void controller.loadOptions();
  }, [controller]);
  // The multi-select works on labels, while the map is keyed by code. The colour builder below
  // goes back from a label to its first code to find the tone.
  const saleLabels = [...state.saleStatusOptions.values()];
  // Shared by keyword submit and the search button, so both drop the field focus before searching.
  const run = () => {
    blurFocusedField();
    controller.search();
  };

  // Single selects turn an undefined choice into null, their value for nothing picked. The team
  // and member row exists only when `canPickTeam` is true. Within it, the member select stays
  // disabled until the state has a `memberPager`; its `items` are empty because the people come
  // from that pager through the picker sheet, and the builder returns null without one.
  return (
    <ReviewFilterPanel
      testIdOf={testIdOf}
      controller={controller}
      state={state}
      onKeywordSubmitted={run}
      onSearch={run}
      toggle={{ label: 'Chỉ hiện nhà trùng', on: state.onlyDuplicates, onChange: (on) => controller.setOnlyDuplicates(on) }}
    >
      <Row>
        <Labeled label="Số seri sổ">
          <BaseInput controller={controller.serial} hint="Số seri sổ" marginBottom={0} testId="approve_house_filter_serial" />
        </Labeled>
        <Labeled label="Mã hợp đồng">
          <BaseInput controller={controller.contractCode} hint="Mã hợp đồng" marginBottom={0} testId="approve_house_filter_contract_code" />
        </Labeled>
      </Row>
      <Row>
        <Labeled label="Trạng thái">
          <BaseMultiSelect<ReviewStatusLabel>
            label="Trạng thái"
            items={REVIEW_STATUS_LABELS}
            value={state.reviewStatuses as ReviewStatusLabel[]}
            onChanged={(v) => controller.selectReviewStatuses(v)}
            itemColorBuilder={(l) => TONES[REVIEW_STATUS_TONE[l]]}
            {...FIELD}
            testId="approve_house_filter_status"
          />
        </Labeled>
        <Labeled label="Chuyên gia">
          <BaseSelect<string> label="Chuyên gia" items={state.expertOptions} value={state.expert ?? null} onChanged={(v) => controller.selectExpert(v)} {...FIELD} testId="approve_house_filter_expert" />
        </Labeled>
      </Row>
      <ReviewPlaceRow state={state} controller={controller} testIds={{ province: 'approve_house_filter_province', ward: 'approve_house_filter_ward' }} />
      <Row>
        <Labeled label="Phân khúc">
          <BaseSelect<string> label="Phân khúc" items={state.segmentOptions} value={state.segment ?? null} onChanged={(v) => controller.selectSegment(v)} {...FIELD} testId="approve_house_filter_segment" />
        </Labeled>
        <Labeled label="Tình trạng">
          <BaseMultiSelect<string>
            label="Tình trạng"
            items={saleLabels}
            value={state.saleStatuses}
            onChanged={(v) => controller.selectSaleStatuses(v)}
            itemColorBuilder={(l) => TONES[saleStatusTone(saleStatusCodes([l], state.saleStatusOptions)[0])]}
            {...FIELD}
            testId="approve_house_filter_sale_status"
          />
        </Labeled>
      </Row>
      {state.canPickTeam ? (
        <Row>
          <Labeled label="Tổ chức">
            <RoomPickerSelect
              pager={controller.teamPager}
              labelOf={teamLabelOf}
              sheetKeyPrefix="approve_house_team_picker"
              value={state.room ?? null}
              onChanged={(v) => controller.selectRoom(v)}
              {...FIELD}
              testId="approve_house_filter_team"
            />
          </Labeled>
          <Labeled label="Thành viên">
            <BaseSelect<User>
              label="Thành viên"
              items={[]}
              value={state.member ?? null}
              itemBuilder={memberLabelOf}
              enabled={state.memberPager !== undefined}
              onChanged={(v) => controller.selectMember(v)}
              pickerBuilder={({ value, pick, close }) =>
                state.memberPager ? <LeaderPickerSheet pager={state.memberPager} selected={value} onSelected={pick} onClose={close} labelOf={memberLabelOf} title="Chọn thành viên" keyPrefix="approve_house_member_picker" /> : null
              }
              {...FIELD}
              testId="approve_house_filter_member"
            />
          </Labeled>
        </Row>
      ) : null}
    </ReviewFilterPanel>
  );
}
