/*
 * Draws the lead reports of a listing as a detail tab, together with the button that opens the
 * report form, and registers both as one section of the article detail screen. The components hold
 * no report data of their own: they read the controller's snapshot and call back into it to retry
 * or open the form. The tab chooses between skeleton, cards, empty text and error from that
 * snapshot. Long lists are virtualized against the screen's own scroll view.
 */
import './lead_reports_section.css';

import { IonIcon } from '@ionic/react';
import { alertCircle, alertCircleOutline, lockClosedOutline, person } from 'ionicons/icons';
import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';

import customerIcon from '@/assets/icons/Customer.svg';
import { AppSkeletonLoader, SkeletonType } from '@/components/app_skeleton_loader';
import { useListRows } from '@/components/list_rows';

import { debugLog } from '../../core/utils/debug_log';
import { type HouseViewReportItemData } from '../../customer/models/house_view_report_item_data';
import { ArticleListMode } from '../models/article_list_mode';
import { ArticleDetailInlineErrorState } from './article_detail_inline_error_state';
import { type ArticleDetailSlotProps, defineArticleDetailSection } from './article_detail_section';
import { LEAD_REPORTS_EMPTY_TEXT, LeadReportsController } from './lead_reports_controller';

function InfoBlock({ label, value }: { label: string; value: string }) {
  return (
    <div className="lead-report-card__info">
      <div className="lead-report-card__label">{label}</div>
      <div className="lead-report-card__value">{value}</div>
    </div>
  );
}

/** One lead report: the customer, when they were taken to the house, when it was reported, the note. */
export function LeadReportCard({ report }: { report: HouseViewReportItemData }) {
  // A note of spaces alone counts as missing and drops the whole block; any other note is shown as
  // written, untrimmed.
  const note = report.note?.trim() ? report.note : undefined;
  return (
    <div className="lead-report-card" data-testid="leadReportCard">
      <div className="lead-report-card__head">
        <span className="article-detail-tab-content__avatar" aria-hidden="true">
          <IonIcon aria-hidden="true" icon={person} />
        </span>
        <div className="lead-report-card__who">
          <div className="lead-report-card__name">{report.customerName}</div>
          <div className="lead-report-card__sub">{report.customerSubtitle}</div>
          {report.customerAddress ? <div className="lead-report-card__address">{report.customerAddress}</div> : null}
        </div>
      </div>
      <div className="lead-report-card__divider" />
      <div className="lead-report-card__times">
        <InfoBlock label="Thời gian dẫn khách" value={report.leadTimeText} />
        <InfoBlock label="Thời gian báo cáo" value={report.reportTimeText} />
      </div>
      {note ? (
        <div className="lead-report-card__note">
          <InfoBlock label="Ghi chú" value={note} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Sits above cards kept from an earlier load when a later one fails. A forbidden answer gets no
 * retry button, while other errors can be tried again.
 */
function LeadReportsErrorBanner({ leads }: { leads: LeadReportsController }) {
  const state = leads.state;
  return (
    <div className="lead-reports-banner" data-testid={state.isForbidden ? 'leadReportsForbidden' : 'leadReportsError'}>
      <IonIcon icon={alertCircle} className="lead-reports-banner__icon" aria-hidden="true" />
      <span className="lead-reports-banner__message">{state.error}</span>
      {state.isForbidden ? null : (
        <button type="button" className="lead-reports-banner__retry" onClick={() => void leads.load()} data-testid="leadReportsRetryButton">
          Thử lại
        </button>
      )}
    </div>
  );
}

/**
 * Height in pixels assumed for cards that have not been measured yet. With 230 reports the list
 * first reserves about 230 × 180 = 41,400 px, then corrects itself as real heights come in.
 */
const CARD_HEIGHT_GUESS = 180;

/**
 * Up to 500 cards, drawn only near the viewport of the detail's own scroll view (the list scrolls
 * with the screen). Until that view is found the cards render plainly.
 */
function LeadReportCardList({ reports }: { reports: readonly HouseViewReportItemData[] }) {
  const anchor = useRef<HTMLDivElement>(null);
  const [scrollParent, setScrollParent] = useState<HTMLElement | null>(null);
  // Called on every render, also while the scroller is still null, because hooks must keep their
  // order between the plain and the virtualized branch.
  const rows = useListRows({ scroller: scrollParent, count: reports.length });
  // The scroll view is an ancestor, so it can be looked up only once the anchor is in the DOM. A
  // layout effect does this before the browser paints, so the plain list normally gives way to the
  // virtualized one unseen. The lookup runs once per mount; if no such ancestor exists, the plain
  // list stays.
  useLayoutEffect(() => {
    setScrollParent(anchor.current?.closest<HTMLElement>('.article-detail__scroll') ?? null);
  }, []);
  return (
    <div ref={anchor} className="lead-reports__list">
      {scrollParent ? (
        <div {...rows.rootProps}>
          <Virtuoso
            customScrollParent={scrollParent}
            data={reports as HouseViewReportItemData[]}
            defaultItemHeight={CARD_HEIGHT_GUESS}
            increaseViewportBy={{ top: 400, bottom: 800 }}
            itemContent={(_index, report) => (
              <div className="lead-reports__item">
                <LeadReportCard report={report} />
              </div>
            )}
          />
        </div>
      ) : (
        reports.map((report, i) => (
          <div key={i} className="lead-reports__item">
            <LeadReportCard report={report} />
          </div>
        ))
      )}
    </div>
  );
}

/** The content of the "KH đã dẫn" tab. */
export function LeadReportsTab({ state: leads }: ArticleDetailSlotProps<LeadReportsController>) {
  const state = leads.state;
  // Loading is checked first, so a reload replaces even existing cards with the skeleton until it
  // ends.
  if (state.isLoading) {
    return (
      <div className="lead-reports" data-testid="leadReportsTab">
        <AppSkeletonLoader type={SkeletonType.customer} itemCount={2} />
      </div>
    );
  }
  // Cards win over an error: a failed reload keeps the earlier reports, so after 230 loaded leads
  // and then a 403 the tab shows the banner with the 230 cards under it.
  if (state.reports.length > 0) {
    return (
      <div className="lead-reports" data-testid="leadReportsTab">
        {state.error !== null ? <LeadReportsErrorBanner leads={leads} /> : null}
        <LeadReportCardList reports={state.reports} />
      </div>
    );
  }
  // Reached only without cards. A null error means the last load found nothing, or that none has
  // run yet.
  if (state.error === null) {
    return (
      <div className="article-detail-tab-content__empty" data-testid="leadReportsTab">
        {LEAD_REPORTS_EMPTY_TEXT}
      </div>
    );
  }
  // Here the error is set and there are no cards, so the message fills the tab; leaving out
  // onRetry for a forbidden answer matches the banner.
  return (
    <div className="lead-reports__error" data-testid={state.isForbidden ? 'leadReportsForbidden' : 'leadReportsError'}>
      <ArticleDetailInlineErrorState
        icon={state.isForbidden ? lockClosedOutline : alertCircleOutline}
        message={state.error}
        onRetry={state.isForbidden ? undefined : () => void leads.load()}
      />
    </div>
  );
}

/**
 * Passes the imported icon's URL to the stylesheet as a custom property. The cast is needed
 * because CSSProperties does not accept custom property names.
 */
const buttonIconStyle = { '--lead-report-button-icon': `url("${customerIcon}")` } as CSSProperties;

/** "Báo cáo dẫn khách" at the end of the price row. */
export function LeadReportButton({ state }: ArticleDetailSlotProps<LeadReportsController>) {
  // The catch covers a failure while opening the form, which would otherwise be an unhandled
  // rejection. Load errors do not arrive here: the reload is scheduled for later and load turns
  // its own failures into state.
  return (
    <button
      type="button"
      className="lead-report-button"
      onClick={() => state.openLeadReportForm().catch((e: unknown) => debugLog('ArticleDetailScreen._openLeadReportForm: ', e))}
      data-testid="leadReportButton"
    >
      <span className="lead-report-button__icon" style={buttonIconStyle} aria-hidden="true" />
      <span>Báo cáo dẫn khách</span>
    </button>
  );
}

/**
 * Both slots receive the same controller, so a report saved through the button refreshes the tab
 * beside it. The tab count uses the label rather than the number, so it shows a dash after a
 * failed load.
 */
export const leadReportsSection = defineArticleDetailSection<LeadReportsController>({
  id: 'leadReports',
  loadOrder: 40,
  loadModes: [ArticleListMode.general],
  // No form opener is passed, so the controller uses its default, which pushes the lead-report
  // route.
  create: (host) => new LeadReportsController(host),
  slots: { leadReportsTab: LeadReportsTab, priceRowEnd: LeadReportButton },
  tabCounts: { leadReports: (s) => s.state.totalLabel },
});
