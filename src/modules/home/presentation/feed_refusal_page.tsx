import './base_article_screen.css';

import { AppPage } from '../../../components/app_page';
import { BaseAppBar } from '../../../components/base_appbar';

/** The page a member without the list's right sees instead of the feed: nothing is loaded. */
export function FeedRefusalPage({ title, message, testId }: { title: string; message: string; testId: string }) {
  return (
    <AppPage appBar={<BaseAppBar title={title} showBack centerTitle />} testId={testId}>
      <div className="feed-refusal">
        <p data-testid="feed_refusal_text">{message}</p>
      </div>
    </AppPage>
  );
}
