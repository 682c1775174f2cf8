/** Test support for the detail's tab sections: a detail controller over the fake server. Imported by tests only. */
import { User } from '../../core/network/models/user';
import { CustomerService } from '../../core/network/services/customer_service';
import { DirurService } from '../../core/network/services/dirur_service';
import { GeneralService } from '../../core/network/services/general_service';
import { signedInClient } from '../../core/network/services/service_test_kit';
import { ArticleListMode } from '../models/article_list_mode';
import { type ArticleDetailArgs, ArticleDetailController } from './article_detail_controller';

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
      generalService: new GeneralService(client),
      dirurService: new DirurService(client),
      customerService: new CustomerService(client),
      currentUser: () => new User({ id: memberId }),
      showBanner: (message, isError) => banners.push({ message, isError }),
      logEvent: () => undefined,
      sections: [],
    },
  );
  return { controller, banners };
}
