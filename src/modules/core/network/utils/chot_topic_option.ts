/** A closed-deal topic. */
export class ChotTopicOption {
  constructor(
    readonly code: string,
    readonly name: string,
  ) {}
}

/**
 * `readonly` binds the type checker only; the array is one unfrozen object that every importer
 * shares at run time.
 */
export const BUILT_IN_CHOT_TOPICS: readonly ChotTopicOption[] = [
  new ChotTopicOption('guest_need_house', 'Khách cần nhà gấp'),
  new ChotTopicOption('price_reduced', 'Nhà giảm chào bán gấp'),
  new ChotTopicOption('deal_closed', 'Thông báo chốt nhà'),
  new ChotTopicOption('meeting_networking', 'Họp - Giao lưu - Kết nối'),
];
