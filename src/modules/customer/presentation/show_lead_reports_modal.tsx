/*
 * Puts a small sheet on the overlay host and hands back a promise tied to its life. The sheet
 * keeps its own open flag, which the title bar's close button and the report button both clear.
 * Once the modal reports that it has gone, the callback from the opener takes the overlay away and
 * settles the promise.
 */
import './show_lead_reports_modal.css';

import { IonModal } from '@ionic/react';
import { type CSSProperties, useState } from 'react';

import { BaseButton } from '@/components/base_button';
import { BaseImage } from '@/components/base_image';
import { presentOverlay } from '@/components/overlay_host';
import { pickerSheetSurfaceDecoration,PickerSheetTitleBar } from '@/components/picker_sheet_parts';
import { NetworkDevtools } from '@/modules/core/devtools/network_devtools';
import { AppRouteBuilders } from '@/router/app_routes';

/**
 * Opens the lead-report sheet of a house; completes when it closes. This sheet shows the house
 * and leads to the house's lead-report page; the full sheet with its report list takes its place.
 */
export function showLeadReportsModal(houseId: string, image: string | undefined, houseTitle: string): Promise<void> {
  return new Promise((resolve) => {
    const remove = presentOverlay(
      <LeadReportsSheet
        houseId={houseId}
        image={image}
        houseTitle={houseTitle}
        onGone={() => {
          // Called before the promise settles, so a caller awaiting the sheet continues only after
          // removal was requested. The constant is already set by then, since the sheet reports
          // its end from a later task.
          remove();
          resolve();
        }}
      />,
    );
  });
}

function LeadReportsSheet({ houseId, image, houseTitle, onGone }: { houseId: string; image?: string; houseTitle: string; onGone: () => void }) {
  const [isOpen, setOpen] = useState(true);
  // Closing and pushing start in the same tap; the push doesn't wait for the sheet's dismissal.
  // With no navigator mounted the push is skipped and the sheet merely closes.
  const openReports = () => {
    setOpen(false);
    NetworkDevtools.instance.navigatorKey.currentState?.push(AppRouteBuilders.leadReport(houseId));
  };
  return (
    <IonModal
      isOpen={isOpen}
      className="picker-sheet-modal lead-reports-modal"
      style={{ '--height': 'auto' } as unknown as CSSProperties}
      aria-label="Báo cáo dẫn khách"
      data-testid="lead_reports_modal"
      onDidDismiss={() => {
        // A dismissal that didn't come from the buttons leaves the flag true, so it is brought in
        // line here.
        setOpen(false);
        // Waiting for a new task lets the modal's dismiss handler return before the component that
        // owns it is removed.
        setTimeout(onGone, 0);
      }}
    >
      <div className="picker-sheet-body lead-reports-sheet" style={pickerSheetSurfaceDecoration()}>
        <PickerSheetTitleBar title="Báo cáo dẫn khách" onClose={() => setOpen(false)} closeKey="lead-reports-close" />
        <div className="lead-reports-sheet__house">
          <BaseImage url={image} width={56} height={56} fit="cover" borderRadius={8} alt="" />
          <span className="lead-reports-sheet__title" data-testid="lead_reports_house_title">
            {houseTitle}
          </span>
        </div>
        <div className="lead-reports-sheet__action">
          <BaseButton text="Xem báo cáo dẫn khách" width="100%" onPressed={openReports} testId="lead_reports_open" />
        </div>
      </div>
    </IonModal>
  );
}
