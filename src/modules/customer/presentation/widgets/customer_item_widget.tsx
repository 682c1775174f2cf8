import './customer_item_widget.css';

import { caretDown, chevronDown, chevronUp, person, sparklesOutline } from 'ionicons/icons';
import { memo, useRef, useState } from 'react';

import { useServices } from '@/app_providers';
import { AppTopBanner } from '@/components/app_top_banner';
import { showBaseSelectPicker } from '@/components/base_select';
import { NetworkDevtools } from '@/modules/core/devtools/network_devtools';
import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { AppRouteBuilders } from '@/router/app_routes';
import { useNavigationContext } from '@/router/no_flash_navigator';
import { appMenuItem, showAppAnchoredMenu } from '@/widgets/app_menu';

import { CUSTOMER_STATUS_CODES } from '../../models/customer_list_query';
import { type CustomerListRow } from '../customer_management_controller';
import { showHouseSuggestionModal } from '../house_suggestion_modal';

export interface CustomerItemWidgetProps {
  customer: CustomerListRow;
  isLast: boolean;
  /** The member chose another status for this customer. */
  onChangeStatus: (customerId: string, code: string) => void;
  /** A page opened from the row saved this customer (its details, or new viewings). */
  onCustomerSaved?: (customerId: string) => void;
}

const MenuChoice = { edit: 0, lead: 1 } as const;

/**
 * An icon drawn as a mask in the text colour. A list flung past hundreds of rows mounts several a
 * frame; an icon element with its own shadow tree and parsed markup per instance made each row
 * costly, a masked box costs one style.
 */
function RowIcon({ icon, className = '' }: { icon: string; className?: string }) {
  const mask = `url("${icon}")`;
  return <span aria-hidden="true" className={`customer-item__icon ${className}`} style={{ WebkitMaskImage: mask, maskImage: mask }} />;
}

const orDash = (text: string | undefined) => (text === undefined || text === '' ? '—' : text);

/** The badge's colours follow the status code; anything else is the grey "unknown" badge. */
function badgeClass(code: string | undefined): string {
  switch (code) {
    case 'chammanh':
      return 'customer-item__badge--chammanh';
    case 'damua':
      return 'customer-item__badge--damua';
    case 'dungcham':
      return 'customer-item__badge--dungcham';
    default:
      return 'customer-item__badge--unknown';
  }
}

function DetailRow({ label, value, second }: { label: string; value: string; second?: string }) {
  return (
    <div className="customer-item__detail">
      <span className="customer-item__detail-label">{label}</span>
      <span className="customer-item__detail-value">
        <span>{value}</span>
        {second ? <span className="customer-item__detail-second">{second}</span> : null}
      </span>
    </div>
  );
}

/** One customer of the book: the card and its two actions, the buying details and the status badge. */
export const CustomerItemWidget = memo(function CustomerItemWidget({ customer, isLast, onChangeStatus, onCustomerSaved }: CustomerItemWidgetProps) {
  const services = useServices();
  const navigation = useNavigationContext();
  const optionButton = useRef<HTMLButtonElement>(null);
  const [isMenuOpen, setMenuOpen] = useState(false);
  const id = customer.id ?? '';
  const statusCode = customer.statusCode ?? '';

  const showPopupMenu = async () => {
    const anchor = optionButton.current;
    if (!anchor) return;
    setMenuOpen(true);
    const choice = await showAppAnchoredMenu(anchor, [
      appMenuItem('Chỉnh sửa', MenuChoice.edit, { key: 'customerMenuEdit' }),
      appMenuItem('Dẫn khách', MenuChoice.lead, { key: 'customerMenuLead' }),
    ]);
    setMenuOpen(false);
    // The row may have been drawn again meanwhile; the choice still holds while the book is shown.
    if (!navigation.isMounted()) return;
    if (choice === MenuChoice.lead && id === '') {
      AppTopBanner.showMessage('Không tìm thấy ID khách hàng', { context: navigation });
      return;
    }
    if (id === '' || (choice !== MenuChoice.edit && choice !== MenuChoice.lead)) return;
    const navigator = NetworkDevtools.instance.navigatorKey.currentState;
    if (!navigator) return;
    const route = choice === MenuChoice.edit ? AppRouteBuilders.customerReport(id) : AppRouteBuilders.leadCustomer(id);
    const saved = await navigator.pushForResult<unknown>(route);
    // The form closes with the saved customer, or with nothing when left unsaved. The viewings page
    // may have changed or deleted saved viewings though it was left by its back button. The row
    // itself may have been dropped from the list meanwhile: the book, which owns the callback,
    // decides whether it is still there to hear it.
    if (choice === MenuChoice.lead || (saved !== undefined && saved !== null)) onCustomerSaved?.(id);
  };

  const showStatusPicker = async () => {
    if (id === '') return;
    const picked = await showBaseSelectPicker<string>({
      items: CUSTOMER_STATUS_CODES,
      labelOf: (code) => EntityMappers.customerStatusLabel(code),
      title: 'Tình trạng khách hàng',
      selected: statusCode === '' ? null : statusCode,
      keyBuilder: (code) => `customerStatusOption_${code}`,
    });
    // The pick goes to the book by the customer's id: the row that opened the sheet may have been
    // drawn again, or scrolled away, while it was open.
    if (!picked || picked.value === statusCode) return;
    onChangeStatus(id, picked.value);
  };

  const yearAndPhone = `${orDash(customer.year)} - ${orDash(customer.phone)}`;
  return (
    <article className={`customer-item${isLast ? ' customer-item--last' : ''}`} data-testid={`customer_row_${id}`} aria-label={customer.name ?? 'Khách hàng'}>
      <div className="customer-item__card">
        <div className="customer-item__head">
          <span className="customer-item__avatar" aria-hidden="true">
            <RowIcon icon={person} className="customer-item__icon--avatar" />
          </span>
          <div className="customer-item__who">
            <h2 className="customer-item__name" data-testid="customerName">
              {customer.name || 'Khách hàng'}
            </h2>
            <span className="customer-item__line">{yearAndPhone}</span>
            <span className="customer-item__line customer-item__budget">{orDash(customer.budget)}</span>
            <span className="customer-item__line">{orDash(customer.code)}</span>
            <span className="customer-item__line">{orDash(customer.address)}</span>
          </div>
        </div>
        <div className="customer-item__rule" />
        <div className="customer-item__actions">
          <button type="button" className="customer-item__suggest" onClick={() => void showHouseSuggestionModal({ services, navigation, customer })}>
            <span className="customer-item__button-content" data-testid="customerSuggestButtonContent">
              <RowIcon icon={sparklesOutline} />
              Gợi ý nhà
            </span>
          </button>
          <button
            ref={optionButton}
            type="button"
            className={`customer-item__options${isMenuOpen ? ' customer-item__options--open' : ''}`}
            aria-haspopup="menu"
            aria-expanded={isMenuOpen}
            onClick={() => void showPopupMenu()}
          >
            <span className="customer-item__button-content" data-testid="customerOptionButtonContent">
              Tuỳ chọn
              <RowIcon icon={isMenuOpen ? chevronUp : chevronDown} />
            </span>
          </button>
        </div>
      </div>
      <div className="customer-item__details">
        <DetailRow label="Khu vực mua" value={orDash(customer.area)} />
        <DetailRow label="Mục đích mua nhà" value={orDash(customer.purpose)} />
        <DetailRow label="Nhà đã xem" value={customer.housesViewed || '0'} />
        <DetailRow label="Người dẫn" value={orDash(customer.leadPerson)} second={customer.phoneLeadPerson} />
        <DetailRow label="Lần xem gần nhất" value={orDash(customer.lastViewed)} />
      </div>
      <div className="customer-item__status">
        <span className="customer-item__status-label">Tình trạng: </span>
        <button
          type="button"
          className={`customer-item__badge ${badgeClass(customer.statusCode)}`}
          data-testid="customerStatusBadge"
          data-status={statusCode}
          aria-label={`Tình trạng: ${orDash(customer.status)}. Đổi tình trạng`}
          onClick={() => void showStatusPicker()}
        >
          <span className="customer-item__badge-face">
            {orDash(customer.status)}
            <RowIcon icon={caretDown} className="customer-item__icon--small" />
          </span>
        </button>
      </div>
    </article>
  );
});
