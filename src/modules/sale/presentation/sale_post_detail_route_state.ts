import { type SalePostDetailPopResult, type SalePostRowMap } from './sale_post_detail_controller';

/**
 * What a list hands to the deal-post detail it opens, beside the id of the address: the row it
 * shows (a reload of the address has only the id), whether its like state is newer than the
 * server's, and the callback told of every change made in the detail.
 */
export interface SalePostDetailRouteState {
  readonly post?: SalePostRowMap;
  readonly likeIsLocalTruth?: boolean;
  readonly onChanged?: (result: SalePostDetailPopResult) => void;
}
