import { useSyncExternalStore } from 'react';

import { type ArticleDetailHost } from './article_detail_section';
import { type ArticleDetailState } from './article_detail_state';

/** The detail's frozen state, re-rendering the caller whenever it changes. */
export function useArticleDetailState(host: ArticleDetailHost): ArticleDetailState {
  return useSyncExternalStore(host.subscribe, host.getState, host.getState);
}
