import { AppLinkCodeService } from '@/modules/core/deep_link/app_link_code_service';
import { ApiClient } from '@/modules/core/network/api_client';
import { BaseSocket } from '@/modules/core/network/base_socket';
import { AuthService } from '@/modules/core/network/services/auth_service';
import { CandidateService } from '@/modules/core/network/services/candidate_service';
import { ChotService } from '@/modules/core/network/services/chot_service';
import { CustomerService } from '@/modules/core/network/services/customer_service';
import { DeptService } from '@/modules/core/network/services/dept_service';
import { DirurService } from '@/modules/core/network/services/dirur_service';
import { FeedbackService } from '@/modules/core/network/services/feedback_service';
import { GeneralService } from '@/modules/core/network/services/general_service';
import { MonitorRealtimeService } from '@/modules/core/network/services/monitor_realtime_service';
import { MonitorService } from '@/modules/core/network/services/monitor_service';
import { NewsRealtimeService } from '@/modules/core/network/services/news_realtime_service';
import { NewsService } from '@/modules/core/network/services/news_service';
import { PhotoUploadService } from '@/modules/core/network/services/photo_upload_service';
import { ProfileService } from '@/modules/core/network/services/profile_service';
import { ReportService } from '@/modules/core/network/services/report_service';
import { ResourceService } from '@/modules/core/network/services/resource_service';
import { UserService } from '@/modules/core/network/services/user_service';
import { ResourceOptionsHelper } from '@/modules/core/network/utils/resource_options_helper';
import { DeviceIdService } from '@/modules/core/services/device_id_service';
import { pushNotificationDeps, PushNotificationService } from '@/modules/core/services/push_notification_service';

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
  readonly monitorRealtimeService: MonitorRealtimeService;
  readonly newsRealtimeService: NewsRealtimeService;
  readonly deviceIdService: DeviceIdService;
  readonly pushNotificationService: PushNotificationService;
  /** The server's option lists, loaded once per session over `resourceService`. */
  readonly resourceOptions: ResourceOptionsHelper;
}

/**
 * The composition root: the only place outside tests that constructs a service. Tests call it with
 * their own client (and realtime registry), or build the one service they need.
 */
export function createAppServices(client: ApiClient = ApiClient.instance, socket: BaseSocket = BaseSocket.instance): AppServices {
  const profileService = new ProfileService(client);
  const resourceService = new ResourceService(client);
  const deviceIdService = new DeviceIdService();
  return Object.freeze({
    client,
    authService: new AuthService(client),
    profileService,
    userService: new UserService(client),
    deptService: new DeptService(client),
    resourceService,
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
    monitorRealtimeService: new MonitorRealtimeService(socket),
    newsRealtimeService: new NewsRealtimeService(socket),
    deviceIdService,
    pushNotificationService: new PushNotificationService(pushNotificationDeps(profileService, deviceIdService)),
    resourceOptions: new ResourceOptionsHelper(resourceService),
  });
}

let appRoot: AppServices | undefined;

/**
 * The app's one root, over the app's client: main.tsx hands it to the providers, and the classes
 * reached through a static `instance` answer with its objects. Tests that replace the app's
 * client (`ApiClient.resetForTests`) get a root over the new one.
 */
export function appServices(): AppServices {
  if (appRoot?.client !== ApiClient.instance) appRoot = createAppServices(ApiClient.instance);
  return appRoot;
}

DeviceIdService.root.install(() => appServices().deviceIdService);
PushNotificationService.root.install(() => appServices().pushNotificationService);
ResourceOptionsHelper.root.install(() => appServices().resourceOptions);
