import { type CustomerLeadCreateRequest } from '@/modules/core/network/models/customer';

/** The export of one lead form: its request and the listing title typed or chosen in it. */
export class CustomerLeadFormSnapshot {
  constructor(
    readonly request: CustomerLeadCreateRequest,
    /** Trimmed; absent when empty. */
    readonly houseTitle?: string,
  ) {}
}
