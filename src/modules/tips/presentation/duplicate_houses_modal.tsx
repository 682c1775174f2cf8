import { IonModal } from '@ionic/react';
import { type CSSProperties, useEffect, useState, useSyncExternalStore } from 'react';

import { useServices } from '@/app_providers';
import { AppSkeletonLoader, SkeletonType } from '@/components/app_skeleton_loader';
import { BaseImage } from '@/components/base_image';
import { OpenGate } from '@/components/open_gate';
import { presentOverlay } from '@/components/overlay_host';
import { pickerSheetSurfaceDecoration,PickerSheetTitleBar } from '@/components/picker_sheet_parts';
import { ArticleListMode } from '@/modules/articles/models/article_list_mode';
import { NetworkDevtools } from '@/modules/core/devtools/network_devtools';
import type { DirurDuplicateItem } from '@/modules/core/network/models/dirur_duplicate_item';
import { DirurService } from '@/modules/core/network/services/dirur_service';
import { ResourceOptionsHelper } from '@/modules/core/network/utils/resource_options_helper';
import { AppRouteBuilders } from '@/router/app_routes';

import {
  duplicateHouseAddressLabel,
  duplicateHouseContactLabel,
  duplicateHousePriceLabel,
  DuplicateHousesController,
  duplicateHousesCountLabel,
  duplicateHouseTitle,
} from './duplicate_houses_controller';

// A double tap on a card's duplicates count lands twice before the sheet covers it.
const duplicateSheets = new OpenGate();

/**
 * Opens "Danh sách nhà trùng" for a listing, 65 % of the screen high; a tap outside closes it,
 * a drag does not. Completes when the sheet has closed.
 */
export function showDuplicateHousesModal(id: string): Promise<void> {
  return duplicateSheets.open(() => new Promise<void>((resolve) => {
    const remove = presentOverlay(
      <DuplicateHousesSheet
        id={id}
        onGone={() => {
          remove();
          resolve();
        }}
      />,
      { onGone: resolve },
    );
  }));
}

function DuplicateHousesSheet({ id, onGone }: { id: string; onGone: () => void }) {
  const [isOpen, setOpen] = useState(true);
  return (
    <IonModal
      isOpen={isOpen}
      className="picker-sheet-modal duplicate-houses-modal"
      style={{ '--height': '65%' } as unknown as CSSProperties}
      aria-label="Danh sách nhà trùng"
      data-testid="duplicate_houses_modal"
      onDidDismiss={() => {
        setOpen(false);
        // Unmounting inside Ionic's own dismiss handler races its clean-up; leave it a turn.
        setTimeout(onGone, 0);
      }}
    >
      <div className="picker-sheet-body duplicate-houses" style={pickerSheetSurfaceDecoration()}>
        <DuplicateHousesModal id={id} onClose={() => setOpen(false)} onOpenedDetail={() => setOpen(false)} />
      </div>
    </IonModal>
  );
}

export interface DuplicateHousesModalProps {
  id: string;
  onClose: () => void;
  /**
   * A duplicate's detail opened. The sheet is an overlay above every page, so it would cover the
   * detail: its host closes it.
   */
  onOpenedDetail?: () => void;
}

/** The possible duplicates of one own listing: the first 20, each opening the shared-supply detail. */
export function DuplicateHousesModal({ id, onClose, onOpenedDetail }: DuplicateHousesModalProps) {
  const services = useServices();
  const [controller] = useState(() => new DuplicateHousesController(id, services.get(DirurService)));
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);

  const openDetail = (item: DirurDuplicateItem) => {
    const itemId = item.id?.trim();
    if (!itemId) return;
    // A duplicate may be another member's listing: it opens in the shared supply, over the sheet.
    const navigator = NetworkDevtools.instance.navigatorKey.currentState;
    if (!navigator) return;
    navigator.push(AppRouteBuilders.article(itemId, ArticleListMode.general, { hasInitialSaveState: false }));
    onOpenedDetail?.();
  };

  let body;
  if (state.isLoading) body = <AppSkeletonLoader type={SkeletonType.duplicateHouse} itemCount={3} />;
  else if (state.error !== undefined)
    body = (
      <p className="duplicate-houses__error" role="alert">
        {state.error}
      </p>
    );
  else if (state.items.length === 0) body = <p className="duplicate-houses__empty">Không có căn nhà nào trùng</p>;
  else
    body = (
      <ul className="duplicate-houses__list">
        {state.items.map((item, i) => (
          <li key={`${item.id ?? ''}#${i}`}>
            <DuplicateHouseCard item={item} onTap={() => openDetail(item)} />
          </li>
        ))}
      </ul>
    );

  return (
    <>
      <PickerSheetTitleBar title="Danh sách nhà trùng" onClose={onClose} closeKey="duplicate-houses-close" />
      <p className="duplicate-houses__count" data-testid="duplicate_houses_result_count">
        {duplicateHousesCountLabel(state)}
      </p>
      <div className="duplicate-houses__body" data-testid="duplicate-houses-body">
        {body}
      </div>
    </>
  );
}

function DuplicateHouseCard({ item, onTap }: { item: DirurDuplicateItem; onTap: () => void }) {
  const price = duplicateHousePriceLabel(item);
  const address = duplicateHouseAddressLabel(item, ResourceOptionsHelper.instance);
  return (
    <button type="button" className="duplicate-house-card" onClick={onTap} data-testid={`duplicate_house_${item.id ?? ''}`}>
      <BaseImage url={item.avatar} width={72} height={72} fit="cover" borderRadius={8} alt="" />
      <span className="duplicate-house-card__text">
        <span className="duplicate-house-card__title">{duplicateHouseTitle(item)}</span>
        {price ? <span className="duplicate-house-card__price">{price}</span> : null}
        {address ? <span className="duplicate-house-card__address">{address}</span> : null}
        <span className="duplicate-house-card__contact">{duplicateHouseContactLabel(item)}</span>
      </span>
    </button>
  );
}
