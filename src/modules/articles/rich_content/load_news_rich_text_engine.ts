import type { NewsRichTextEngine } from '@/modules/articles/rich_content/news_rich_text_engine';

let loading: Promise<NewsRichTextEngine> | undefined;

/** The editor engine, fetched the first time a rich-text field opens and shared afterwards. */
export function loadNewsRichTextEngine(): Promise<NewsRichTextEngine> {
  loading ??= import('@/modules/articles/rich_content/news_rich_text_engine').then((m) => m.NewsRichTextEngine);
  // A failed fetch (offline on first use) is tried again next time.
  loading.catch(() => (loading = undefined));
  return loading;
}
