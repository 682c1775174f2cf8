import { AppLinkCodeService } from '@/modules/core/deep_link/app_link_code_service';
import { ApiClient } from '@/modules/core/network/api_client';
import { BaseSocket } from '@/modules/core/network/base_socket';
import { AuthService } from '@/modules/core/network/services/auth_service';
import { DeptService } from '@/modules/core/network/services/dept_service';
import { MonitorRealtimeService } from '@/modules/core/network/services/monitor_realtime_service';
import { NewsRealtimeService } from '@/modules/core/network/services/news_realtime_service';
import { NotificationRealtimeService } from '@/modules/core/network/services/notification_realtime_service';
import { ProfileService } from '@/modules/core/network/services/profile_service';
import { ResourceService } from '@/modules/core/network/services/resource_service';
import { UserService } from '@/modules/core/network/services/user_service';
import { ResourceOptionsHelper } from '@/modules/core/network/utils/resource_options_helper';
import { DeviceIdService } from '@/modules/core/services/device_id_service';
import { pushNotificationDeps, PushNotificationService } from '@/modules/core/services/push_notification_service';
import type { NotificationService } from '@/modules/notifications/services/notification_service';

/**
 * A service class of one API area: built over the app's one client, or, when it stands on other
 * services of the root, by its own `fromRoot` with the root's `get`, so its peers stay the root's
 * single instances.
 */
export type ServiceClass<S> = (new (client: ApiClient) => S) | RootBuiltService<S>;

/** A service that takes its peers from the root instead of building them. */
export interface RootBuiltService<S> {
  fromRoot(client: ApiClient, get: <P>(service: ServiceClass<P>) => P): S;
}

/**
 * The app's services over one client. The session's and the configuration's services are made
 * at start; a feature area's service (listings, customers, news, deal posts…) is made on its
 * first `get`, so its module stays in the lazy chunk of the screens that use it instead of
 * weighing on start-up.
 */
export interface AppServices {
  readonly client: ApiClient;
  readonly authService: AuthService;
  readonly profileService: ProfileService;
  readonly userService: UserService;
  readonly deptService: DeptService;
  readonly resourceService: ResourceService;
  readonly appLinkCodeService: AppLinkCodeService;
  readonly monitorRealtimeService: MonitorRealtimeService;
  readonly newsRealtimeService: NewsRealtimeService;
  readonly notificationRealtimeService: NotificationRealtimeService;
  /**
   * The notification store's one way to the server, over this root's `MonitorService`; loaded on
   * first use, so that neither weighs on the start-up chunk.
   */
  readonly loadNotificationService: () => Promise<NotificationService>;
  readonly deviceIdService: DeviceIdService;
  readonly pushNotificationService: PushNotificationService;
  /** The server's option lists, loaded once per session over `resourceService`. */
  readonly resourceOptions: ResourceOptionsHelper;
  /** The one instance of `service` in this root, made on first use. */
  get<S>(service: ServiceClass<S>): S;
}

export interface AppServicesOptions {
  /** Instances to hand out instead of building them: a test's stubs. */
  readonly overrides?: Iterable<readonly [ServiceClass<unknown>, unknown]>;
  /** The realtime registry the realtime services listen on. */
  readonly socket?: BaseSocket;
}

/**
 * The composition root: the only place outside tests that constructs a service. Tests call it with
 * their own client and stubs, or build the one service they need.
 */
export function createAppServices(client: ApiClient = ApiClient.instance, options: AppServicesOptions = {}): AppServices {
  const made = new Map<ServiceClass<unknown>, unknown>(options.overrides ?? []);
  const get = <S,>(service: ServiceClass<S>): S => {
    if (!made.has(service)) made.set(service, 'fromRoot' in service ? service.fromRoot(client, get) : new service(client));
    return made.get(service) as S;
  };
  const socket = options.socket ?? BaseSocket.instance;
  const profileService = get(ProfileService);
  const resourceService = get(ResourceService);
  const deviceIdService = new DeviceIdService();
  let notificationService: Promise<NotificationService> | undefined;
  return Object.freeze({
    client,
    authService: get(AuthService),
    profileService,
    userService: get(UserService),
    deptService: get(DeptService),
    resourceService,
    appLinkCodeService: get(AppLinkCodeService),
    monitorRealtimeService: new MonitorRealtimeService(socket),
    newsRealtimeService: new NewsRealtimeService(socket),
    notificationRealtimeService: new NotificationRealtimeService(socket),
    loadNotificationService: () =>
      (notificationService ??= Promise.all([
        import('@/modules/core/network/services/monitor_service'),
        import('@/modules/notifications/services/notification_service'),
      ]).then(([monitor, notifications]) => new notifications.NotificationService(get(monitor.MonitorService)))),
    deviceIdService,
    pushNotificationService: new PushNotificationService(pushNotificationDeps(profileService, deviceIdService)),
    resourceOptions: new ResourceOptionsHelper(resourceService),
    get,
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
