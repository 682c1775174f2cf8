import { AppLinkCodeService } from '@/modules/core/deep_link/app_link_code_service';
import { ApiClient } from '@/modules/core/network/api_client';
import { AuthService } from '@/modules/core/network/services/auth_service';
import { DeptService } from '@/modules/core/network/services/dept_service';
import { ProfileService } from '@/modules/core/network/services/profile_service';
import { ResourceService } from '@/modules/core/network/services/resource_service';
import { UserService } from '@/modules/core/network/services/user_service';

/** A service class of one API area: built over the app's one client. */
export type ServiceClass<S> = new (client: ApiClient) => S;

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
  /** The one instance of `service` in this root, made on first use. */
  get<S>(service: ServiceClass<S>): S;
}

export interface AppServicesOptions {
  /** Instances to hand out instead of building them: a test's stubs. */
  readonly overrides?: Iterable<readonly [ServiceClass<unknown>, unknown]>;
}

/**
 * The composition root: the only place outside tests that constructs a service. Tests call it with
 * their own client and stubs, or build the one service they need.
 */
export function createAppServices(client: ApiClient = ApiClient.instance, options: AppServicesOptions = {}): AppServices {
  const made = new Map<ServiceClass<unknown>, unknown>(options.overrides ?? []);
  const get = <S,>(service: ServiceClass<S>): S => {
    if (!made.has(service)) made.set(service, new service(client));
    return made.get(service) as S;
  };
  return Object.freeze({
    client,
    authService: get(AuthService),
    profileService: get(ProfileService),
    userService: get(UserService),
    deptService: get(DeptService),
    resourceService: get(ResourceService),
    appLinkCodeService: get(AppLinkCodeService),
    get,
  });
}
