import { IonIcon } from '@ionic/react';
import { chevronUp, funnelOutline, search as searchIcon, trashOutline } from 'ionicons/icons';
import { type ReactNode, useEffect, useSyncExternalStore } from 'react';

import { BaseButton } from '@/components/base_button';
import { BaseInput } from '@/components/base_input';
import { BaseMultiSelect } from '@/components/base_multi_select';
import { BaseSelect } from '@/components/base_select';
import { DashedDivider } from '@/components/dashed_divider';
import { IonToggle } from '@/components/lazy_ionic_components';

import { knowledgeSaleStatusColor } from './knowledge_filter_map';
import type { KnowledgeManagementFilterController } from './knowledge_management_filter_controller';

const FIELD = { borderColor: '#d6d6d6', borderRadius: 8, backgroundColor: '#fcfcfc' } as const;

function Labeled({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="knowledge-filter__field">
      <span className="knowledge-filter__label">{label}</span>
      {children}
    </div>
  );
}

function blurFocused(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

export interface KnowledgeManagementFilterProps {
  controller: KnowledgeManagementFilterController;
}

/** The own list's search: keyword, a badge-counted panel of filters and the search button. */
export function KnowledgeManagementFilter({ controller }: KnowledgeManagementFilterProps) {
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  useEffect(() => {
    blurFocused();
    controller.start();
  }, [controller]);
  const saleLabels = [...state.saleStatusOptions.values()];
  const saleCodeOf = (label: string) => [...state.saleStatusOptions].find(([, l]) => l === label)?.[0];
  const saleLabel = state.saleStatus === undefined ? null : (state.saleStatusOptions.get(state.saleStatus) ?? null);
  const run = () => {
    blurFocused();
    controller.searchAndCollapse();
  };
  const badge = state.badgeCount >= 100 ? '99+' : String(state.badgeCount);

  return (
    <section className="knowledge-filter" data-testid="knowledge_filter">
      <div className="knowledge-filter__top">
        <div className="knowledge-filter__keyword">
          <BaseInput
            controller={controller.keyword}
            hint="Nhập thông số nhà"
            prefixIcon={searchIcon}
            textInputAction="search"
            onSubmitted={() => controller.search()}
            marginBottom={0}
            testId="knowledgeFilterKeyword"
          />
        </div>
        <button
          type="button"
          className="knowledge-filter__toggle"
          aria-label="Bộ lọc"
          aria-expanded={state.isExpanded}
          data-testid="knowledgeFilterToggle"
          onClick={() => controller.toggleExpanded()}
        >
          <IonIcon icon={funnelOutline} aria-hidden="true" />
          {state.badgeCount > 0 ? (
            <span className="knowledge-filter__badge" data-testid="knowledgeFilterBadge">
              {badge}
            </span>
          ) : null}
        </button>
      </div>
      <div className={`knowledge-filter__panel${state.isExpanded ? ' knowledge-filter__panel--open' : ''}`} hidden={!state.isExpanded} data-testid="knowledgeFilterPanel">
        <div className="knowledge-filter__box">
          <div className="knowledge-filter__row">
            <Labeled label="Tỉnh/thành phố">
              <BaseSelect<string> label="Tỉnh/thành phố" items={state.provinceOptions} value={state.province ?? null} onChanged={(v) => controller.selectProvince(v)} marginBottom={0} {...FIELD} testId="knowledgeFilterProvince" />
            </Labeled>
            <Labeled label="Phường/xã">
              <BaseMultiSelect<string> label="Phường/xã" items={state.wardOptions} value={state.wards} onChanged={(v) => controller.selectWards(v)} enabled={state.province !== undefined} {...FIELD} testId="knowledgeFilterWard" />
            </Labeled>
          </div>
          <div className="knowledge-filter__row">
            <Labeled label="Phân khúc">
              <BaseSelect<string> label="Phân khúc" items={state.segmentTitles} value={state.segment ?? null} onChanged={(v) => controller.selectSegment(v)} marginBottom={0} {...FIELD} testId="knowledgeFilterSegment" />
            </Labeled>
            <Labeled label="Quyền xem">
              <BaseSelect<string> label="Quyền xem" items={state.levelLabels} value={state.level ?? null} onChanged={(v) => controller.selectLevel(v)} marginBottom={0} {...FIELD} testId="knowledgeFilterLevel" />
            </Labeled>
          </div>
          <div className="knowledge-filter__row">
            <Labeled label="Tình trạng">
              <BaseSelect<string>
                label="Tình trạng"
                items={saleLabels}
                value={saleLabel}
                onChanged={(v) => controller.selectSaleStatus(v)}
                itemWidgetBuilder={(l) => <span style={{ color: knowledgeSaleStatusColor(saleCodeOf(l)) }}>{l}</span>}
                marginBottom={0}
                {...FIELD}
                testId="knowledgeFilterStatus"
              />
            </Labeled>
            <Labeled label="Mã hợp đồng">
              <BaseInput controller={controller.contractCode} hint="Mã hợp đồng" marginBottom={0} testId="knowledgeFilterContractCode" />
            </Labeled>
          </div>
          {state.canViewMembers ? (
            <div className="knowledge-filter__single">
              <Labeled label="Thành viên">
                <BaseSelect<string> label="Thành viên" items={[...state.memberOptions.keys()]} value={state.member ?? null} onChanged={(v) => controller.selectMember(v)} marginBottom={0} {...FIELD} testId="knowledgeFilterMember" />
              </Labeled>
            </div>
          ) : null}
          <span className="knowledge-filter__label">Khoảng giá (tỷ)</span>
          <div className="knowledge-filter__row">
            <BaseInput controller={controller.priceFrom} hint="0" keyboardType="number" marginBottom={0} testId="knowledgeFilterPriceFrom" />
            <BaseInput controller={controller.priceTo} hint="1000" keyboardType="number" marginBottom={0} testId="knowledgeFilterPriceTo" />
          </div>
          <div className="knowledge-filter__switch">
            <span>Nhà có video</span>
            <IonToggle checked={state.withVideo} aria-label="Nhà có video" onIonChange={(e) => controller.setWithVideo(e.detail.checked)} data-testid="knowledgeFilterVideo" />
          </div>
          <DashedDivider />
          <div className="knowledge-filter__actions">
            <button type="button" className={`knowledge-filter__clear${state.badgeCount > 0 ? ' knowledge-filter__clear--active' : ''}`} onClick={() => controller.clear()} data-testid="knowledgeFilterClear">
              <IonIcon icon={trashOutline} aria-hidden="true" />
              Xoá bộ lọc đã chọn
            </button>
            <button type="button" className="knowledge-filter__collapse" onClick={() => controller.toggleExpanded()} data-testid="knowledgeFilterCollapse">
              Thu gọn
              <IonIcon icon={chevronUp} aria-hidden="true" />
            </button>
          </div>
        </div>
      </div>
      <div className="knowledge-filter__search">
        <BaseButton text="Tìm kiếm" width={160} height={40} onPressed={run} testId="knowledgeFilterSearch" />
      </div>
    </section>
  );
}
