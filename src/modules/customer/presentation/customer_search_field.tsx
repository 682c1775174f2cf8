/*
 * Draws the customer picker as a focusable field plus a drop-down panel shown in the overlay
 * layer. The field creates one controller and keeps it until it unmounts; field, panel and list
 * area each subscribe to it, so paging, search text and choice survive the panel's closing.
 * Opening sets isOpen, an effect then presents the panel, and that effect's cleanup takes it away
 * again. User actions go to the controller, and a picked row comes back to the owner through
 * onSelected. The panel places itself from the field's position each time it renders.
 */
import './customer_search_field.css';

import { IonIcon, IonSpinner } from '@ionic/react';
import { checkmark, chevronDown, chevronUp, search } from 'ionicons/icons';
import { type RefObject, useEffect, useReducer, useRef, useState, useSyncExternalStore } from 'react';

import { BaseInput } from '@/components/base_input';
import { presentOverlay } from '@/components/overlay_host';
import { waitUntilScrollInRange } from '@/components/scroll_settle';
import { TextEditingController } from '@/components/text_editing_controller';
import { type Customer } from '@/modules/core/network/models/customer';
import { type CustomerService } from '@/modules/core/network/services/customer_service';

import { customerLabel, CustomerSearchController, isSameCustomer, placeCustomerPanel } from './customer_search_controller';

export interface CustomerSearchFieldProps {
  /**
   * May be a new function on each render; the latest one is called.
   */
  onSelected: (customer: Customer) => void;
  /**
   * Read at the first render only, like userId, because the controller is built once. Listing
   * another user's customers needs a fresh mount, for example through a different key.
   */
  customerService: Pick<CustomerService, 'getCustomers'>;
  /** The owner's bottom bar: the panel stays above it. */
  bottomBarRef?: RefObject<HTMLElement | null>;
  userId?: string;
  /**
   * Prefix for the ids of the label and the rows; the panel's other test ids are fixed.
   */
  testId?: string;
}

/** The design's height unit in pixels, as the screen scaler set it (1 without it). */
function heightScale(): number {
  // An unset property parses to NaN and falls back to 1, as do zero and negative values, which
  // would otherwise collapse the gap and the minimum height. A value of 1.25 makes the 160 unit
  // minimum 200 px.
  const value = Number.parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--app-scale-h'));
  return Number.isFinite(value) && value > 0 ? value : 1;
}

/** "Chọn khách hàng": a read-only field whose drop-down panel pages through the customer book. */
export function CustomerSearchField({ onSelected, customerService, bottomBarRef, userId, testId = 'customerSearchField' }: CustomerSearchFieldProps) {
  const fieldRef = useRef<HTMLDivElement>(null);
  const listRef = useRef<HTMLDivElement | null>(null);
  // The lazy initialiser keeps a single controller across renders. The settle callback reads
  // listRef when it is called, so it gets the list element present at that moment, or null while
  // the panel is closed.
  const [controller] = useState(
    () => new CustomerSearchController({ customerService, userId, onSelected, settleScroll: () => waitUntilScrollInRange(listRef.current) }),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  // Without a dependency list this runs after each render, so the controller does not hold on to
  // an outdated callback.
  useEffect(() => controller.setOnSelected(onSelected));
  // Stops a pending search timer and the list subscription when the field leaves the page.
  useEffect(() => () => controller.dispose(), [controller]);

  useEffect(() => {
    // Only opening, closing or a changed dependency presents the panel anew. New rows or search
    // text do not, which is why the panel subscribes to the controller itself. Closing from the
    // overlay side also goes through the controller, so isOpen cannot stay true without a panel.
    if (!state.isOpen) return undefined;
    return presentOverlay(<CustomerSearchPanel controller={controller} fieldRef={fieldRef} bottomBarRef={bottomBarRef} listRef={listRef} testId={testId} />, {
      closeWithPage: () => controller.close(),
    });
  }, [state.isOpen, controller, bottomBarRef, testId]);

  const icon = state.isLoadingFirst ? <IonSpinner name="crescent" /> : <IonIcon aria-hidden="true" icon={state.isOpen ? chevronUp : chevronDown} />;
  return (
    <div
      ref={fieldRef}
      className={`customer-search-field${state.label ? '' : ' customer-search-field--empty'}`}
      role="combobox"
      aria-expanded={state.isOpen}
      aria-haspopup="listbox"
      aria-label="Chọn khách hàng"
      tabIndex={0}
      data-testid={testId}
      onClick={() => controller.toggle()}
      onKeyDown={(e) => {
        // Preventing the default keeps the space key from scrolling the page.
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          controller.toggle();
        } else if (e.key === 'ArrowDown') {
          // The panel lives in the overlay layer, outside the tab order after the field: the arrow takes the focus there.
          e.preventDefault();
          if (!state.isOpen) controller.toggle();
          // The frame gives a panel opened just now time to be drawn. If only the skeleton is
          // there, it has nothing to focus and the focus stays on the field.
          requestAnimationFrame(() => focusInPanel(0));
        } else if (e.key === 'Escape') controller.close();
      }}
    >
      <span className="customer-search-field__text" data-testid={`${testId}_label`}>
        {state.label || 'Chọn khách hàng'}
      </span>
      <span className="customer-search-field__icon">{icon}</span>
    </div>
  );
}

/** Focuses the panel's search box or row at `index` among them (wrapping), if the panel is shown. */
function focusInPanel(index: number): void {
  // Targets come in document order: the search input if shown, then the rows, then a retry button.
  const targets = [...document.querySelectorAll<HTMLElement>('[data-testid="customerSearchPanelBox"] input, [data-testid="customerSearchPanelBox"] button')];
  if (targets.length === 0) return;
  // The double remainder wraps negative numbers too. With 5 targets, -1 becomes 4, the last one,
  // and 5 becomes 0.
  targets[((index % targets.length) + targets.length) % targets.length]?.focus();
}

interface PanelProps {
  controller: CustomerSearchController;
  fieldRef: RefObject<HTMLDivElement | null>;
  bottomBarRef?: RefObject<HTMLElement | null>;
  /**
   * Created by the field but attached here, so that the controller's settle callback can reach the
   * scrolling element.
   */
  listRef: RefObject<HTMLDivElement | null>;
  testId: string;
}

function CustomerSearchPanel({ controller, fieldRef, bottomBarRef, listRef, testId }: PanelProps) {
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  // The panel is mounted anew at each opening, so the box starts from the text the controller
  // kept. Otherwise it would look empty above a still filtered list.
  const [searchController] = useState(() => new TextEditingController(controller.state.searchText));
  // The counter's value is unused; raising it forces a render, which reads the field's position
  // again.
  const [, relayout] = useReducer((n: number) => n + 1, 0);
  const panelRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const searchRef = useRef<HTMLDivElement>(null);
  // Undefined until the first measurement, which leaves the box at its automatic height.
  const [contentHeight, setContentHeight] = useState<number | undefined>(undefined);

  // The box takes its content's natural height, so a change of it (skeleton, rows, an empty text)
  // is a change of an explicit height that the stylesheet animates.
  useEffect(() => {
    const content = contentRef.current;
    if (!content) return undefined;
    // Measures the inner content rather than the scrolling list, whose height depends on the box
    // being sized here. Content of 300 and a search box of 50 give 352.
    const measure = () => setContentHeight(content.offsetHeight + (searchRef.current?.offsetHeight ?? 0) + 2);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(content);
    // The search box appears only once the total is known, so the effect depends on
    // showQuickSearch and runs again to observe the new element.
    if (searchRef.current) observer.observe(searchRef.current);
    return () => observer.disconnect();
  }, [state.showQuickSearch]);

  // Follows the field while the page scrolls or the window changes size.
  useEffect(() => {
    // Scroll events of inner containers do not bubble, so the capture phase is needed to hear
    // them. Removal must pass the same flag, or the listener would stay.
    window.addEventListener('scroll', relayout, true);
    window.addEventListener('resize', relayout);
    return () => {
      window.removeEventListener('scroll', relayout, true);
      window.removeEventListener('resize', relayout);
    };
  }, []);

  useEffect(() => {
    // Listening on the document lets Escape work wherever the focus is. When the field has the
    // focus its own handler closes too, which is harmless because closing twice does nothing.
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      controller.close();
      fieldRef.current?.focus();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [controller, fieldRef]);

  const field = fieldRef.current?.getBoundingClientRect();
  // A field that is not laid out, such as one on a hidden page, measures zero both ways and gives
  // the panel nothing to attach to.
  if (!field || (field.width === 0 && field.height === 0)) return null;
  const bar = bottomBarRef?.current?.getBoundingClientRect();
  // A missing or hidden bar has no usable top edge, so the window's bottom becomes the limit.
  const lowerLimit = bar && bar.height > 0 ? bar.top : window.innerHeight;
  const placement = placeCustomerPanel({ fieldTop: field.top, fieldHeight: field.height, lowerLimit, topInset: 0, scale: heightScale() });
  // Short content gets its own height and long content is capped: 352 with 200 available gives
  // 200.
  const height = contentHeight === undefined ? undefined : Math.min(contentHeight, placement.maxHeight);
  // Opening upwards fixes the bottom edge, so a change of height moves the far edge and the panel
  // stays attached to the field. In a window of 844 with the field at 640 and a gap of 4, bottom
  // is 208.
  const box = placement.openUp
    ? { left: field.left, width: field.width, bottom: window.innerHeight - field.top + placement.gap, maxHeight: placement.maxHeight, height }
    : { left: field.left, width: field.width, top: field.bottom + placement.gap, maxHeight: placement.maxHeight, height };

  // Choosing closes the panel and removes the focused row, so the focus is handed back to the
  // field for further keys.
  const pick = (c: Customer) => {
    controller.select(c);
    fieldRef.current?.focus();
  };

  return (
    <>
      <div className="customer-search-panel__scrim" data-testid="customerSearchPanelScrim" onClick={() => controller.close()} />
      <div
        ref={panelRef}
        className={`customer-search-panel${placement.openUp ? ' customer-search-panel--up' : ''}`}
        style={box}
        data-testid="customerSearchPanelBox"
        data-placement={placement.openUp ? 'up' : 'down'}
        onKeyDown={(e) => {
          if (e.key !== 'ArrowDown' && e.key !== 'ArrowUp') return;
          // Must list the same elements in the same order as focusInPanel, since the index found
          // here is used there. If none of them has the focus, the index is -1 and the down arrow
          // goes to the first.
          const targets = [...(panelRef.current?.querySelectorAll<HTMLElement>('input, button') ?? [])];
          const at = targets.indexOf(document.activeElement as HTMLElement);
          e.preventDefault();
          focusInPanel(at + (e.key === 'ArrowDown' ? 1 : -1));
        }}
      >
        {state.showQuickSearch ? (
          <div className="customer-search-panel__search" ref={searchRef}>
            <BaseInput
              controller={searchController}
              hint="Tìm kiếm tên khách hàng"
              prefixIcon={search}
              marginBottom={0}
              ariaLabel="Tìm kiếm tên khách hàng"
              testId="customerSearchQuickInput"
              onChanged={(text) => controller.onQuickSearchChanged(text)}
            />
          </div>
        ) : null}
        <div className="customer-search-panel__list" ref={listRef} role="listbox" aria-label="Khách hàng" onScroll={(e) => controller.onScroll(e.currentTarget)}>
          <div ref={contentRef}>
            <ListArea controller={controller} onPick={pick} testId={testId} />
          </div>
        </div>
      </div>
    </>
  );
}

function ListArea({ controller, onPick, testId }: { controller: CustomerSearchController; onPick: (c: Customer) => void; testId: string }) {
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  // The order of these checks matters. A reload clears the items and a failed first page leaves
  // none, so testing for an empty list first would claim there are no customers while loading or
  // after an error.
  if (state.isLoadingFirst) {
    return (
      <div className="customer-search-panel__skeleton" data-testid="customerSearchSkeleton" aria-busy="true">
        {[0, 1].map((i) => (
          <div key={i} className="customer-search-panel__skeleton-row">
            <div className="customer-search-panel__bar customer-search-panel__bar--title" />
            <div className="customer-search-panel__bar customer-search-panel__bar--sub" />
          </div>
        ))}
      </div>
    );
  }
  if (state.firstPageError) {
    return (
      <button type="button" className="customer-search-panel__retry" data-testid="customerSearchRetry" onClick={() => void controller.reload()}>
        Không tải được danh sách. Chạm để thử lại
      </button>
    );
  }
  // The wording follows query, the text the list was last loaded with, and not searchText, which
  // may still be waiting for the debounce.
  if (state.items.length === 0) {
    return (
      <div className="customer-search-panel__empty" data-testid="customerSearchEmpty">
        {state.query ? 'Không tìm thấy khách hàng phù hợp' : 'Chưa có khách hàng nào'}
      </div>
    );
  }
  // Loading or failing further pages only adds something below the rows. The retry there calls
  // loadMore, which keeps them, whereas reload would start again at offset 0.
  return (
    <>
      {state.items.map((c, i) => {
        // Compared by id, so the mark survives a search that brings the same customer back as a
        // new object.
        const chosen = isSameCustomer(state.selected, c);
        return (
          <button
            type="button"
            role="option"
            aria-selected={chosen}
            key={c.id ?? `row-${i}`}
            className={`customer-search-panel__row${chosen ? ' customer-search-panel__row--chosen' : ''}`}
            data-testid={`${testId}_row`}
            onClick={() => onPick(c)}
          >
            <span className="customer-search-panel__row-text">
              <span className="customer-search-panel__title">{customerLabel(c)}</span>
              {c.phone ? <span className="customer-search-panel__sub">{c.phone}</span> : null}
            </span>
            {chosen ? <IonIcon className="customer-search-panel__check" aria-hidden="true" icon={checkmark} /> : null}
          </button>
        );
      })}
      {state.isLoadingMore ? (
        <div className="customer-search-panel__more" data-testid="customerSearchMoreSpinner">
          <IonSpinner name="crescent" aria-label="Đang tải" />
        </div>
      ) : null}
      {state.morePageError ? (
        <button type="button" className="customer-search-panel__retry customer-search-panel__retry--more" data-testid="customerSearchMoreRetry" onClick={() => void controller.loadMore()}>
          Không tải được thêm. Chạm để thử lại
        </button>
      ) : null}
    </>
  );
}
