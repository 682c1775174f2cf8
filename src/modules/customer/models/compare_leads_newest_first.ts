import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { type CustomerLead } from '@/modules/core/network/models/customer';

/** The instant of a lead's time text; undefined when it does not parse. */
function instantOf(text: string): number | undefined {
  const time = EntityMappers.parseApiDateTime(text)?.getTime();
  return time === undefined || Number.isNaN(time) ? undefined : time;
}

/**
 * Newest first by "lead_at", else "created_at". Times are compared as instants, so texts written in
 * different zones order by when they happened; a text that does not parse falls back to text order
 * and sorts after the parsed ones, a lead without either time last.
 */
export function compareLeadsNewestFirst(a: CustomerLead, b: CustomerLead): number {
  const ta = a.leadAt ?? a.createdAt ?? '';
  const tb = b.leadAt ?? b.createdAt ?? '';
  if (ta === '' || tb === '') return ta === tb ? 0 : ta === '' ? 1 : -1;
  const ia = instantOf(ta);
  const ib = instantOf(tb);
  if (ia !== undefined && ib !== undefined) return ib - ia;
  if (ia !== undefined) return -1;
  if (ib !== undefined) return 1;
  return tb < ta ? -1 : tb > ta ? 1 : 0;
}
