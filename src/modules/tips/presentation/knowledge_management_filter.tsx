/*
 * Draws the filter panel for the member's own listings and holds no choice itself. It subscribes
 * to the controller's snapshot, shows the selected values and option lists from it, and hands each
 * selection back to the controller, whose next snapshot redraws the panel. The frame, the place
 * row and the layout come from the shared review filter components. The member picker appears only
 * while the snapshot says the user may view members.
 */
import { useEffect, useSyncExternalStore } from 'react';

import { BaseInput } from '@/components/base_input';
import { BaseSelect } from '@/components/base_select';
import { blurFocusedField, REVIEW_FILTER_FIELD as FIELD, ReviewFilterField as Labeled, ReviewFilterPanel, type ReviewFilterPart, ReviewFilterRow, ReviewPlaceRow } from '@/components/review_filter_panel';

import { knowledgeSaleStatusColor } from './knowledge_filter_map';
import type { KnowledgeManagementFilterController } from './knowledge_management_filter_controller';

/** "price_from" → "knowledgeFilterPriceFrom"; the switch is the video one. */
function testIdOf(part: ReviewFilterPart): string {
  // The root id is in snake case, unlike the rest, which are built in camel case below.
  if (part === 'root') return 'knowledge_filter';
  const words = (part === 'switch' ? 'video' : part).split('_');
  // Indexing the first letter needs non-empty words, so a part name with a leading, trailing or
  // doubled underscore would throw here.
  return `knowledgeFilter${words.map((w) => w[0]!.toUpperCase() + w.slice(1)).join('')}`;
}

export interface KnowledgeManagementFilterProps {
  controller: KnowledgeManagementFilterController;
}

/** The own list's search: keyword, a badge-counted panel of filters and the search button. */
export function KnowledgeManagementFilter({ controller }: KnowledgeManagementFilterProps) {
  // Both functions are passed detached, so they must work without `this`. React also expects
  // getState to return the same object until something changes; a fresh object on each call would
  // make it render without end.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  // Runs after the first render, and again only if another controller is passed in.
  useEffect(() => {
    blurFocusedField();
    controller.start();
  }, [controller]);
  const saleLabels = [...state.saleStatusOptions.values()];
  // With two codes under one label the first wins, as in selectSaleStatus, so the colour belongs
  // to the code that would be chosen.
  const saleCodeOf = (label: string) => [...state.saleStatusOptions].find(([, l]) => l === label)?.[0];
  // The state keeps a code but the select works with labels. A code the current options don't list
  // shows as nothing selected.
  const saleLabel = state.saleStatus === undefined ? null : (state.saleStatusOptions.get(state.saleStatus) ?? null);
  // For the search button only: submitting the keyword calls search() alone and leaves the panel's
  // fold as it is.
  const run = () => {
    blurFocusedField();
    controller.searchAndCollapse();
  };
  // 99 still shows as "99"; 100 and above show as "99+".
  const badge = state.badgeCount >= 100 ? '99+' : String(state.badgeCount);

  return (
    <ReviewFilterPanel
      testIdOf={testIdOf}
      controller={controller}
      state={state}
      badgeText={badge}
      onKeywordSubmitted={() => controller.search()}
      onSearch={run}
      toggle={{ label: 'Nhà có video', on: state.withVideo, onChange: (on) => controller.setWithVideo(on) }}
    >
      <ReviewPlaceRow state={state} controller={controller} testIds={{ province: 'knowledgeFilterProvince', ward: 'knowledgeFilterWard' }} />
      <ReviewFilterRow>
        <Labeled label="Phân khúc">
          <BaseSelect<string> label="Phân khúc" items={state.segmentTitles} value={state.segment ?? null} onChanged={(v) => controller.selectSegment(v)} {...FIELD} testId="knowledgeFilterSegment" />
        </Labeled>
        <Labeled label="Quyền xem">
          <BaseSelect<string> label="Quyền xem" items={state.levelLabels} value={state.level ?? null} onChanged={(v) => controller.selectLevel(v)} {...FIELD} testId="knowledgeFilterLevel" />
        </Labeled>
      </ReviewFilterRow>
      <ReviewFilterRow>
        <Labeled label="Tình trạng">
          <BaseSelect<string>
            label="Tình trạng"
            items={saleLabels}
            value={saleLabel}
            onChanged={(v) => controller.selectSaleStatus(v)}
            itemWidgetBuilder={(l) => <span style={{ color: knowledgeSaleStatusColor(saleCodeOf(l)) }}>{l}</span>}
            {...FIELD}
            testId="knowledgeFilterStatus"
          />
        </Labeled>
        <Labeled label="Mã hợp đồng">
          <BaseInput controller={controller.contractCode} hint="Mã hợp đồng" marginBottom={0} testId="knowledgeFilterContractCode" />
        </Labeled>
      </ReviewFilterRow>
      {state.canViewMembers ? (
        <div className="review-filter__single">
          <Labeled label="Thành viên">
            <BaseSelect<string> label="Thành viên" items={[...state.memberOptions.keys()]} value={state.member ?? null} onChanged={(v) => controller.selectMember(v)} {...FIELD} testId="knowledgeFilterMember" />
          </Labeled>
        </div>
      ) : null}
    </ReviewFilterPanel>
  );
}
