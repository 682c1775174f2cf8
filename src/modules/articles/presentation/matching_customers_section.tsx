/*
 * Draws the tab of matching customers and registers it as a section of the article detail screen.
 * The section creates a MatchingCustomersController for its host; the tab picks between skeleton,
 * empty text and cards from that controller's state, and asks it for a chat action per row. The
 * card itself knows nothing of agents or users: whether it has a chat button depends on the action
 * it is handed.
 */
import './matching_customers_section.css';

import { IonIcon } from '@ionic/react';
import { chatbubbleOutline, person } from 'ionicons/icons';

import { AppSkeletonLoader, SkeletonType } from '@/components/app_skeleton_loader';

import { type CustomerRow } from '../../core/network/mappers/entity_mappers';
import { ArticleListMode } from '../models/article_list_mode';
import { type ArticleDetailSlotProps, defineArticleDetailSection } from './article_detail_section';
import { MATCHING_CUSTOMERS_EMPTY_TEXT, MatchingCustomersController, parloChatButtonLabel } from './matching_customers_controller';

export interface MatchingCustomerCardProps {
  readonly customer: CustomerRow;
  /**
   * Left undefined for the viewer's own customer and for one without an agent; the card then has
   * no button.
   */
  readonly onChat?: () => void;
}

/**
 * The mapped rows write "—" for an unknown value, so that sign counts as nothing to show, like an
 * empty text.
 */
const shown = (value: string | undefined) => !!value && value !== '—';

/** One matching customer; the chat button only when the customer is another agent's. */
export function MatchingCustomerCard({ customer, onChat }: MatchingCustomerCardProps) {
  // The area wins over the address. With area "—" and a known address the card shows the address;
  // with neither, the whole line is left out.
  const place = shown(customer.area) ? customer.area : shown(customer.address) ? customer.address : undefined;
  return (
    <div className="matching-customer-card" data-testid={`matchingCustomerCard_${customer.id}`}>
      <div className="matching-customer-card__head">
        <span className="article-detail-tab-content__avatar" aria-hidden="true">
          <IonIcon aria-hidden="true" icon={person} />
        </span>
        <div className="matching-customer-card__who">
          <div className="matching-customer-card__name">{customer.name || 'Khách hàng'}</div>
          <div className="matching-customer-card__sub">
            {customer.year || '—'} · <span className="matching-customer-card__phone">{customer.phone || '—'}</span>
          </div>
        </div>
        <span className="matching-customer-card__status">{customer.status || '—'}</span>
      </div>
      {shown(customer.budget) ? <div className="matching-customer-card__budget">{customer.budget}</div> : null}
      {place ? <div className="matching-customer-card__place">{place}</div> : null}
      {shown(customer.purpose) ? <div className="matching-customer-card__line">Mục đích: {customer.purpose}</div> : null}
      {shown(customer.lastViewed) ? <div className="matching-customer-card__line matching-customer-card__line--grey">Lần xem: {customer.lastViewed}</div> : null}
      {onChat ? (
        <button type="button" className="matching-customer-card__chat" onClick={onChat} data-testid="matching-customer-parlo-chat-button">
          <IonIcon icon={chatbubbleOutline} aria-hidden="true" />
          <span className="matching-customer-card__chat-label">{parloChatButtonLabel(customer.leadPerson)}</span>
        </button>
      ) : null}
    </div>
  );
}

/** The content of the "KH phù hợp" tab. */
export function MatchingCustomersTab({ state: customers }: ArticleDetailSlotProps<MatchingCustomersController>) {
  const state = customers.state;
  // Comes first, so a repeated load hides cards already on screen behind the skeleton. They return
  // if that load fails, because the controller keeps its earlier rows.
  if (state.isLoading) {
    return (
      <div className="matching-customers" data-testid="customerTab">
        <AppSkeletonLoader type={SkeletonType.customer} itemCount={2} />
      </div>
    );
  }
  // Checked after the loading mark, so the empty text does not appear while a request runs. Before
  // the first load, or after a first load that failed, the rows are empty too and this text is
  // what the member sees.
  if (state.rows.length === 0) {
    return (
      <div className="article-detail-tab-content__empty" data-testid="customerTab">
        {MATCHING_CUSTOMERS_EMPTY_TEXT}
      </div>
    );
  }
  // The index in the key keeps two cards apart if the server sends the same id twice.
  return (
    <div className="matching-customers" data-testid="customerTab">
      {state.rows.map((row, i) => (
        <MatchingCustomerCard key={`${row.id}:${i}`} customer={row} onChat={customers.chatActionFor(row)} />
      ))}
    </div>
  );
}

/**
 * The load modes leave out private, in line with load(), which returns early for an own listing.
 * The tab's count is the number of cared-for customers, so it reads "0" until a load has
 * succeeded.
 */
export const matchingCustomersSection = defineArticleDetailSection<MatchingCustomersController>({
  id: 'matchingCustomers',
  loadOrder: 30,
  loadModes: [ArticleListMode.general, ArticleListMode.sold, ArticleListMode.archive],
  // No opener is passed, so the controller falls back to its default one, which is given a check
  // that the screen is still shown.
  create: (host) => new MatchingCustomersController(host),
  slots: { customerTab: MatchingCustomersTab },
  tabCounts: { customer: (s) => String(s.state.total) },
});
