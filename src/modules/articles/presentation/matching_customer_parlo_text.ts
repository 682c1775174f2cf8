import { type CustomerRow } from '../../core/network/mappers/entity_mappers';
import { plainSpaces } from '../../core/utils/keep_units_with_numbers';

/** Digits, spaces and the signs phone numbers are written with; a "name" of only these is a phone. */
const phoneLikePattern = /^[\d\s*+.\-()]+$/;
const CODE_LENGTH = 8;

type ParloTextRow = Partial<Pick<CustomerRow, 'id' | 'name' | 'year' | 'phone' | 'budget' | 'purpose' | 'area'>>;

/** A row's value trimmed, the "—" placeholder read as empty. */
function field(value: string | undefined): string {
  const text = (value ?? '').trim();
  return text === '—' ? '' : text;
}

/**
 * The text typed in advance into a chat with a matching customer's agent:
 * "Khách phù hợp căn này: ‹name› (‹year›) · ‹budget› · ‹purpose› · ‹area› (mã KH ‹id›)".
 * A name that is only a phone number, or the placeholder name, is left out: the chat should not
 * pass phone numbers around. Empty when nothing is known of the customer. The row's texts are drawn
 * for the screen (units held to their numbers by no-break spaces); the message carries plain ones.
 */
export function matchingCustomerParloText(row: ParloTextRow): string {
  let name = field(row.name);
  if (name === 'Khách hàng' || name === field(row.phone) || phoneLikePattern.test(name)) name = '';
  const year = field(row.year);
  const person = [name, year ? `(${year})` : ''].filter(Boolean).join(' ');
  const description = [person, field(row.budget), field(row.purpose), field(row.area)].filter(Boolean).join(' · ');
  const id = field(row.id);
  const code = id ? `(mã KH ${id.length > CODE_LENGTH ? id.slice(0, CODE_LENGTH) : id})` : '';
  const body = [description, code].filter(Boolean).join(' ');
  return body ? plainSpaces(`Khách phù hợp căn này: ${body}`) : '';
}
