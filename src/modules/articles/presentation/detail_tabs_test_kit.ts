/** Test support for the detail's sections: a detail controller over the fake server. Imported by tests only. */
import { type ApiClient } from '@/modules/core/network/api_client';
import { User } from '@/modules/core/network/models/user';
import { CustomerService } from '@/modules/core/network/services/customer_service';
import { DirurService } from '@/modules/core/network/services/dirur_service';
import { GeneralService } from '@/modules/core/network/services/general_service';
import { signedInClient } from '@/modules/core/network/services/service_test_kit';

import { ArticleListMode } from '../models/article_list_mode';
import { type ArticleDetailArgs, ArticleDetailController, type ArticleDetailDeps } from './article_detail_controller';
import { type ArticleDetailFields } from './article_detail_state';

/** The three services of the detail over one client. */
export function detailServicesFor(client: ApiClient): Pick<ArticleDetailDeps, 'generalService' | 'dirurService' | 'customerService'> {
  return { generalService: new GeneralService(client), dirurService: new DirurService(client), customerService: new CustomerService(client) };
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
