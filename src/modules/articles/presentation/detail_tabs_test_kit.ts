/** Test support for the detail's sections: a detail controller over the fake server. Imported by tests only. */
import { createAppServices } from '@/app_services';
import { type ApiClient } from '@/modules/core/network/api_client';
import { User } from '@/modules/core/network/models/user';
import { signedInClient } from '@/modules/core/network/services/service_test_kit';

import { ArticleListMode } from '../models/article_list_mode';
import { type ArticleDetailArgs, ArticleDetailController, type ArticleDetailDeps, articleDetailServicesOf } from './article_detail_controller';
import { type ArticleDetailFields } from './article_detail_state';

/** The three services of the detail over one client. */
export function detailServicesFor(client: ApiClient): Pick<ArticleDetailDeps, 'generalService' | 'dirurService' | 'customerService'> {
  return articleDetailServicesOf(createAppServices(client));
}

/** A detail whose fields a test sets as a loaded listing would have set them. */
export class SeedableArticleDetail extends ArticleDetailController {
  seed(patch: Partial<ArticleDetailFields>): void {
    this.set(patch);
  }
}

/** A seedable detail without sections over the fake server; `deps` replace the defaults. */
export function seedableDetail(args: Partial<ArticleDetailArgs> = {}, deps: Partial<ArticleDetailDeps> = {}, memberId = '1002'): SeedableArticleDetail {
  return new SeedableArticleDetail({ id: 'dr-001', mode: ArticleListMode.general, ...args }, { ...detailServicesFor(signedInClient(memberId)), sections: [], ...deps });
}

export interface DetailForTests {
  readonly controller: ArticleDetailController;
  readonly banners: Array<{ message: string; isError: boolean }>;
}

/** A detail controller without sections (the test builds the state it tries), signed in as `memberId`. */
export function detailForTests(args: Partial<ArticleDetailArgs> = {}, memberId = '1001'): DetailForTests {
  const client = signedInClient(memberId);
  const banners: DetailForTests['banners'] = [];
  const controller = new ArticleDetailController(
    { id: 'dr-062', mode: ArticleListMode.general, ...args },
    {
      ...detailServicesFor(client),
      currentUser: () => new User({ id: memberId }),
      showBanner: (message, isError) => banners.push({ message, isError }),
      logEvent: () => undefined,
      sections: [],
    },
  );
  return { controller, banners };
}
