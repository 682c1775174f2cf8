import { type ListingJson, segmentOfPriceMillions } from './listings_seed';

/**
 * Listings for the house suggestions of the customer book: priced inside the budget of the seeded
 * customer "kh-n21" (1,35 to 2,125 billions), two of them switched off by the reviewers (the
 * search may send those, the sheet never shows them), and one just above that budget. They are
 * copies of a seeded listing published long ago, so the feeds show them last.
 */
export const CUSTOMER_SUGGESTION_LISTINGS: ReadonlyArray<{ id: string; billions: number; disabled: boolean }> = [
  { id: 'dr-sg1', billions: 1.4, disabled: false },
  { id: 'dr-sg2', billions: 1.6, disabled: true },
  { id: 'dr-sg3', billions: 2, disabled: false },
  { id: 'dr-sg4', billions: 2.1, disabled: true },
  { id: 'dr-sg5', billions: 2.3, disabled: false },
];

export function applyCustomerSuggestionShowcase(listings: ListingJson[], nowSeconds: number): void {
  const model = listings.find((l) => l.id === 'dr-002');
  if (!model) return;
  CUSTOMER_SUGGESTION_LISTINGS.forEach(({ id, billions, disabled }, i) => {
    const millions = Math.round(billions * 1000);
    const published = nowSeconds - (400 + i) * 86_400;
    const location: Record<string, unknown> = { ...(model.location as Record<string, unknown>), street: 'Đường Số 9', number: `${20 + i}`, hidden_addr: null };
    location.address = `${20 + i} Đường Số 9, ${String(location.address ?? '').split(', ').slice(-2).join(', ')}`;
    // Their own serial, contract, address and owner phone: a search for the model finds only the model.
    listings.push({
      ...model,
      id,
      serial: `CS 9${i}0000`,
      contract_code: `HD-SG-${i + 1}`,
      host_name: 'Chị Thu',
      host_phone: `09770000${i + 1}`,
      location,
      title: `Căn góc Đường Số 9 giá ${String(billions).replace('.', ',')} tỷ, vừa túi tiền`,
      price: { unit: 1, value: billions, absolute: millions, status: 0 },
      segment: segmentOfPriceMillions(millions),
      created: published,
      modified: published,
      published,
      newly: false,
      approval_flag: disabled ? -2 : 2,
      approval_note: disabled ? 'Tin bị vô hiệu' : null,
    });
  });
}
