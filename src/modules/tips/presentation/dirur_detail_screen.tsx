import { ArticleListMode } from '@/modules/articles/models/article_list_mode';
import { ArticleDetailScreen } from '@/modules/articles/presentation/article_detail_screen';

export interface DirurDetailScreenProps {
  id: string;
  /** The sale-status label shown as the badge; the opening list hands it in memory otherwise. */
  status?: string;
}

/** The detail of one of the member's own listings. */
export function DirurDetailScreen({ id, status }: DirurDetailScreenProps) {
  return <ArticleDetailScreen id={id} mode={ArticleListMode.private} statusBadge={status} hasInitialSaveState={false} />;
}
