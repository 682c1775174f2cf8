import './lead_reports_modal.css';

import { IonModal, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { type AppServices } from '@/app_services';
import { BaseButton } from '@/components/base_button';
import { BaseImage } from '@/components/base_image';
import { OpenGate } from '@/components/open_gate';
import { presentOverlay } from '@/components/overlay_host';
import { PAGE_LEFT_ROLE } from '@/components/overlay_page_guard';
import { pickerSheetSurfaceDecoration,PickerSheetTitleBar } from '@/components/picker_sheet_parts';
import { CustomerService } from '@/modules/core/network/services/customer_service';

import { LEAD_REPORTS_MODAL_EMPTY, LeadReportsModalController, type LeadReportsModalDeps } from './lead_reports_modal_controller';
import { HouseViewReportItemWidget } from './widgets/house_view_report_item_widget';

export interface LeadReportsModalProps {
  dirurId: string;
  houseTitle: string;
  imageUrl?: string;
  deps: LeadReportsModalDeps;
  onClose: () => void;
}

/** The body of the "Báo cáo dẫn khách" sheet of one listing. */
export function LeadReportsModal({ dirurId, houseTitle, imageUrl, deps, onClose }: LeadReportsModalProps) {
  const [controller] = useState(() => new LeadReportsModalController(dirurId, houseTitle, deps));
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);
  const image = imageUrl?.trim();
  return (
    <div className="lead-reports-sheet__body" style={pickerSheetSurfaceDecoration()} data-testid="lead_reports_modal">
      <PickerSheetTitleBar title="Báo cáo dẫn khách" closeKey="lead-reports-close" onClose={onClose} />
      <div className="lead-reports-sheet__house" data-testid="lead_reports_house">
        {image ? <BaseImage url={image} width={48} height={48} fit="cover" borderRadius={8} testId="lead_reports_image" /> : null}
        <div className="lead-reports-sheet__title">{houseTitle}</div>
      </div>
      {/* The list scrolls on its own: it takes focus so the keyboard can scroll it too. */}
      <div className="lead-reports-sheet__content" tabIndex={0} role="region" aria-label="Danh sách báo cáo dẫn khách">
        {state.isLoading ? (
          <div className="lead-reports-sheet__center" data-testid="lead_reports_loading">
            <IonSpinner name="crescent" aria-label="Đang tải" />
          </div>
        ) : state.error !== null ? (
          <div className="lead-reports-sheet__center lead-reports-sheet__failure">
            <div className="lead-reports-sheet__center--error" role="alert" data-testid="lead_reports_error">
              {state.error}
            </div>
            <BaseButton text="Thử lại" isOutlined height={36} onPressed={() => void controller.load()} testId="lead_reports_retry" />
          </div>
        ) : state.items.length > 0 ? (
          <div data-testid="lead_reports_list">
            {state.items.map((item, i) => (
              <div className="lead-reports-sheet__item" key={i}>
                <HouseViewReportItemWidget item={item} />
              </div>
            ))}
          </div>
        ) : (
          <div className="lead-reports-sheet__center" data-testid="lead_reports_empty">
            {LEAD_REPORTS_MODAL_EMPTY}
          </div>
        )}
      </div>
    </div>
  );
}

export interface ShowLeadReportsModalArgs {
  readonly services: Pick<AppServices, 'get' | 'userService'>;
  readonly dirurId: string;
  readonly imageUrl?: string;
  readonly houseTitle: string;
}

// One sheet per tap: a double tap would stack a second copy over the first.
const sheets = new OpenGate();

/**
 * Opens a listing's lead sheet over the app; completes, without a result, once it has closed.
 * Its close button and Escape close it: neither a tap outside nor the back action does.
 */
export function showLeadReportsModal({ services, dirurId, imageUrl, houseTitle }: ShowLeadReportsModalArgs): Promise<void> {
  const deps: LeadReportsModalDeps = { customerService: services.get(CustomerService), userService: services.userService };
  return sheets.open(() => new Promise<void>((resolve) => {
    let remove = () => undefined as void;
    const Sheet = () => {
      const [isOpen, setOpen] = useState(true);
      const closing = useRef(false);
      const close = () => {
        closing.current = true;
        setOpen(false);
      };
      return (
        <IonModal
          isOpen={isOpen}
          className="lead-reports-sheet"
          aria-label="Báo cáo dẫn khách"
          backdropDismiss={false}
          // Neither a tap outside nor the back closes it; leaving the page under it does.
          canDismiss={(_data, role) => Promise.resolve(closing.current || role === PAGE_LEFT_ROLE)}
          // Escape closes it as its close button does, as every sheet closes on Escape: the tap
          // outside is what stays without effect (Ionic ties its own Escape to that tap).
          onKeyDown={(e) => {
            if (e.key !== 'Escape' || e.defaultPrevented || closing.current) return;
            e.preventDefault();
            close();
          }}
          onDidDismiss={() => {
            // Unmounting inside Ionic's own dismiss handler races its clean-up; leave it a turn.
            setTimeout(() => {
              remove();
              resolve();
            }, 0);
          }}
        >
          <LeadReportsModal dirurId={dirurId} houseTitle={houseTitle} imageUrl={imageUrl} deps={deps} onClose={close} />
        </IonModal>
      );
    };
    remove = presentOverlay(<Sheet />, { onGone: resolve });
  }));
}
