/*
 * Opens a sheet with a customer's details and the listings suggested for their budget, and returns
 * a promise that settles when the sheet is gone. Each opening gets its own controller; the sheet
 * starts it once mounted, draws its state and hands save toggles back to it. A tapped listing is
 * pushed as a page while the sheet stays open beneath, and two refs tell Ionic's dismiss check
 * which closings to allow. After dismissal the controller is disposed, the overlay removed and the
 * promise resolved, in that order.
 */
import './house_suggestion_modal.css';

import { IonIcon, IonModal, IonSpinner } from '@ionic/react';
import { person } from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { type AppServices } from '@/app_services';
import { BaseButton } from '@/components/base_button';
import { OpenGate } from '@/components/open_gate';
import { presentOverlay } from '@/components/overlay_host';
import { PAGE_LEFT_ROLE } from '@/components/overlay_page_guard';
import { pickerSheetSurfaceDecoration, PickerSheetTitleBar } from '@/components/picker_sheet_parts';
import { NetworkDevtools } from '@/modules/core/devtools/network_devtools';
import { GeneralService } from '@/modules/core/network/services/general_service';
import { AppRouteBuilders } from '@/router/app_routes';
import { type NavigationContext } from '@/router/no_flash_navigator';

import { ArticleListMode } from '../../articles/models/article_list_mode';
import { SaveLocalTruthStore } from '../../articles/models/save_local_truth_store';
import { HomeArticleItem } from '../../home/presentation/widgets/home_article_item';
import { type CustomerListRow } from './customer_management_controller';
import { HouseSuggestionController, HouseSuggestionTexts } from './house_suggestion_controller';

const TITLE = 'AI gợi ý nhà';

const orDash = (text: string | undefined) => (text === undefined || text === '' ? '—' : text);

export interface HouseSuggestionModalProps {
  /**
   * The body draws name, year, phone and the budget text; the numeric bounds are read only when
   * the controller is made.
   */
  customer: CustomerListRow;
  /**
   * Owned by the opener, which starts and disposes it; the body only reads its state and reports
   * toggles.
   */
  controller: HouseSuggestionController;
  onClose: () => void;
  /** A card was tapped: its listing opens over the sheet. */
  onOpenListing: (id: string) => void;
}

/** The sheet's body: the customer, then up to five listings in the budget. */
export function HouseSuggestionModal({ customer, controller, onClose, onOpenListing }: HouseSuggestionModalProps) {
  // Any change the controller announces redraws the cards, including a save toggle recorded on
  // another page.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  // Every card but the last gets a dividing rule: with four cards this is 3, so indexes 0 to 2 are
  // ruled. It is -1 for an empty list, where no card is drawn.
  const last = state.articles.length - 1;
  // The order of the branches below matters: a failed load also has no articles, so the error must
  // be tested before the empty message.
  return (
    <div className="house-suggestion__body" style={pickerSheetSurfaceDecoration()} data-testid="house_suggestion_modal">
      <PickerSheetTitleBar title={TITLE} closeKey="house-suggestion-close" onClose={onClose} />
      <div className="house-suggestion__scroll">
        <div className="house-suggestion__customer" data-testid="house_suggestion_customer">
          <span className="house-suggestion__avatar" aria-hidden="true">
            <IonIcon icon={person} aria-hidden="true" />
          </span>
          <div className="house-suggestion__who">
            <div className="house-suggestion__name">{customer.name || 'Khách hàng'}</div>
            <div className="house-suggestion__line">{`${orDash(customer.year)} - ${orDash(customer.phone)}`}</div>
            <div className="house-suggestion__line">
              Tài chính: <span className="house-suggestion__budget">{orDash(customer.budget)}</span>
            </div>
          </div>
        </div>
        <h3 className="house-suggestion__heading">Top 5 NHÀ phù hợp nhất</h3>
        {state.isLoading ? (
          <div className="house-suggestion__loading" data-testid="house_suggestion_loading">
            <IonSpinner name="crescent" aria-label="Đang tải" />
          </div>
        ) : state.errorText !== undefined ? (
          <div className="house-suggestion__message house-suggestion__message--error" role="alert" data-testid="house_suggestion_error">
            {state.errorText}
          </div>
        ) : state.articles.length === 0 ? (
          <div className="house-suggestion__message" data-testid="house_suggestion_empty">
            {HouseSuggestionTexts.empty}
          </div>
        ) : (
          <div data-testid="house_suggestion_list">
            {state.articles.map((article, i) => (
              <div key={article.id || `no-id-${i}`} className={i < last ? 'house-suggestion__card house-suggestion__card--ruled' : 'house-suggestion__card'} data-testid={`house_suggestion_card_${article.id}`}>
                <HomeArticleItem
                  article={article}
                  showSave
                  onTap={() => {
                    // A listing without an id is still drawn as a card, but there is no page to
                    // open for it.
                    if (article.id !== '') onOpenListing(article.id);
                  }}
                  onSaveChanged={(saved, count) => controller.onSaveChanged(article.id, saved, count)}
                />
              </div>
            ))}
          </div>
        )}
      </div>
      <div className="house-suggestion__footer">
        <BaseButton text="Đóng" width="100%" onPressed={onClose} testId="house_suggestion_done" />
      </div>
    </div>
  );
}

export interface ShowHouseSuggestionModalArgs {
  /**
   * Supplies the search service and the app's shared save store.
   */
  readonly services: Pick<AppServices, 'get'>;
  /** The opening screen: nothing opens once it has gone. */
  readonly navigation: NavigationContext;
  readonly customer: CustomerListRow;
}

// One sheet per tap: a double tap would stack a second copy over the first.
const sheets = new OpenGate();

/**
 * Opens the suggestions of one customer over the app; completes once the sheet has closed. Only
 * its close buttons close it (no drag down, no tap outside). A listing opened from it shows on top
 * while the sheet waits, hidden, beneath; the sheet comes back when the listing closes.
 */
export function showHouseSuggestionModal({ services, navigation, customer }: ShowHouseSuggestionModalArgs): Promise<void> {
  // Resolves at once, so a caller that awaits the sheet carries on as if it had closed.
  if (!navigation.isMounted()) return Promise.resolve();
  // Passing the app's store is what links these cards with other lists; left out, the controller
  // would make a private one. Nothing is requested or listened to until start() runs.
  const controller = new HouseSuggestionController(services.get(GeneralService), { budgetFrom: customer.budgetFrom, budgetTo: customer.budgetTo }, services.get(SaveLocalTruthStore));
  return sheets.open(() => new Promise<void>((resolve) => {
    // A placeholder, because Sheet refers to remove before presentOverlay has returned the real
    // function.
    let remove = () => undefined as void;
    // Defined once per opening, so its identity holds across renders and it can share the
    // controller, remove and resolve with the code around it.
    const Sheet = () => {
      const [isOpen, setOpen] = useState(true);
      const [isUnderDetail, setUnderDetail] = useState(false);
      // Kept both as state and as a ref: the state redraws the modal, while canDismiss needs the
      // current value even if it is called before the next render.
      const underDetail = useRef(false);
      const closing = useRef(false);
      // Runs after the sheet has mounted. The promise can be ignored, since load() catches a
      // failed search and turns it into error text.
      useEffect(() => {
        void controller.start();
      }, []);
      const close = () => {
        // Set before the modal is told to close; canDismiss would otherwise answer no and the
        // sheet would stay.
        closing.current = true;
        setOpen(false);
      };
      const openListing = async (id: string) => {
        const navigator = NetworkDevtools.instance.navigatorKey.currentState;
        // With no navigator, or with the opening screen gone, the tap does nothing and the sheet
        // stays as it was.
        if (!navigator || !navigation.isMounted()) return;
        // Must be set before the push. Leaving the page dismisses its sheets with PAGE_LEFT_ROLE,
        // and this ref is what makes canDismiss refuse that for the listing's own navigation.
        underDetail.current = true;
        setUnderDetail(true);
        await navigator.pushForResult(AppRouteBuilders.article(id, ArticleListMode.general));
        // Reached once the listing has closed; from here on, leaving the page closes the sheet
        // again.
        underDetail.current = false;
        setUnderDetail(false);
      };
      // The focus trap is off while a listing lies on top, because the sheet is still open and
      // would hold the keyboard focus that the listing needs.
      return (
        <IonModal
          isOpen={isOpen}
          className={`house-suggestion-sheet${isUnderDetail ? ' house-suggestion-sheet--under-detail' : ''}`}
          aria-label={TITLE}
          backdropDismiss={false}
          focusTrap={!isUnderDetail}
          // Leaving the page under it closes it too, but not for the listing it opened over itself.
          canDismiss={(_data, role) => Promise.resolve(closing.current || (role === PAGE_LEFT_ROLE && !underDetail.current))}
          onDidDismiss={() => {
            // Unmounting inside Ionic's own dismiss handler races its clean-up; leave it a turn.
            setTimeout(() => {
              controller.dispose();
              remove();
              // Comes last, so that a caller waiting for the sheet continues only after its
              // removal has been requested.
              resolve();
            }, 0);
          }}
        >
          <HouseSuggestionModal customer={customer} controller={controller} onClose={close} onOpenListing={(id) => void openListing(id)} />
        </IonModal>
      );
    };
    remove = presentOverlay(<Sheet />, {
      // Covers an overlay that goes away without Ionic's dismissal, so the caller is not left
      // waiting. If both paths run, the second resolve has no effect, as a promise settles once.
      onGone: () => {
        controller.dispose();
        resolve();
      },
    });
  }));
}
