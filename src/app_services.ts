import { AiClient } from '@/modules/ai_assistant/data/ai_client';
import { AiDescriptionWriter } from '@/modules/ai_assistant/data/ai_description_writer';
import { AppLinkCodeService } from '@/modules/core/deep_link/app_link_code_service';
import { ApiClient } from '@/modules/core/network/api_client';
import { AuthService } from '@/modules/core/network/services/auth_service';
import { CandidateService } from '@/modules/core/network/services/candidate_service';
import { ChotService } from '@/modules/core/network/services/chot_service';
import { CustomerService } from '@/modules/core/network/services/customer_service';
import { DeptService } from '@/modules/core/network/services/dept_service';
import { DirurService } from '@/modules/core/network/services/dirur_service';
import { FeedbackService } from '@/modules/core/network/services/feedback_service';
import { GeneralService } from '@/modules/core/network/services/general_service';
import { MonitorService } from '@/modules/core/network/services/monitor_service';
import { NewsService } from '@/modules/core/network/services/news_service';
import { PhotoUploadService } from '@/modules/core/network/services/photo_upload_service';
import { ProfileService } from '@/modules/core/network/services/profile_service';
import { ReportService } from '@/modules/core/network/services/report_service';
import { ResourceService } from '@/modules/core/network/services/resource_service';
import { UserService } from '@/modules/core/network/services/user_service';

/** Every API-area service of the app, built once over one client and handed to whoever uses it. */
export interface AppServices {
  readonly client: ApiClient;
  readonly authService: AuthService;
  readonly profileService: ProfileService;
  readonly userService: UserService;
  readonly deptService: DeptService;
  readonly resourceService: ResourceService;
  readonly monitorService: MonitorService;
  readonly generalService: GeneralService;
  readonly dirurService: DirurService;
  readonly customerService: CustomerService;
  readonly newsService: NewsService;
  readonly chotService: ChotService;
  readonly feedbackService: FeedbackService;
  readonly candidateService: CandidateService;
  readonly reportService: ReportService;
  readonly photoUploadService: PhotoUploadService;
  readonly appLinkCodeService: AppLinkCodeService;
  /** The assistant's own client (switched off in this configuration) and the wizard's description writer over it. */
  readonly aiClient: AiClient;
  readonly aiDescriptionWriter: AiDescriptionWriter;
}

/**
 * The composition root: the only place outside tests that constructs a service. Tests call it with
 * their own client, or build the one service they need.
 */
export function createAppServices(client: ApiClient = ApiClient.instance): AppServices {
  // The assistant's one client; a test's own API client gets its own, refreshing through it.
  const aiClient = client === ApiClient.instance ? AiClient.instance : new AiClient({ sharedClient: client });
  return Object.freeze({
    client,
    authService: new AuthService(client),
    profileService: new ProfileService(client),
    userService: new UserService(client),
    deptService: new DeptService(client),
    resourceService: new ResourceService(client),
    monitorService: new MonitorService(client),
    generalService: new GeneralService(client),
    dirurService: new DirurService(client),
    customerService: new CustomerService(client),
    newsService: new NewsService(client),
    chotService: new ChotService(client),
    feedbackService: new FeedbackService(client),
    candidateService: new CandidateService(client),
    reportService: new ReportService(client),
    photoUploadService: new PhotoUploadService(client),
    appLinkCodeService: new AppLinkCodeService(client),
    aiClient,
    aiDescriptionWriter: new AiDescriptionWriter(aiClient),
  });
}
