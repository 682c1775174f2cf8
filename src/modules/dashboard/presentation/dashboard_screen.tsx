/*
 * Draws the statistics screen: a range field, an optional zone field, a banner and two charts. One
 * state object made on the first render holds the choices and works out the figures; the screen
 * subscribes to its snapshots and sends taps back to it through callbacks. Everything below the
 * header is drawn from a single snapshot, so the range shown and the figures in both charts belong
 * together. Opening the screen logs an event and starts loading the zones.
 */
import './dashboard_screen.css';

import { IonContent, IonHeader, IonIcon } from '@ionic/react';
import { informationCircle } from 'ionicons/icons';
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';

import { useServices } from '@/app_providers';
import { BaseAppBar } from '@/components/base_appbar';
import { AppAnalytics } from '@/modules/core/analytics/app_analytics';
import { useAuth } from '@/modules/core/providers/auth_provider';
import { useNavigationContext } from '@/router/no_flash_navigator';

import { DashboardScreenState } from './dashboard_screen_state';
import { showDashboardTimeRangePicker } from './show_dashboard_time_range_picker';
import { type DashboardRangePicker, DashboardTimeRangeField } from './widgets/dashboard_time_range_field';
import { DashboardZoneField } from './widgets/dashboard_zone_field';
import { HousePostsStatusChart } from './widgets/house_posts_status_chart';
import { MemberStatsChart } from './widgets/member_stats_chart';

export interface DashboardScreenProps {
  /** Asks the member for a range; the calendar sheet unless a test gives its own. */
  pickRange?: DashboardRangePicker;
}

/**
 * Tells the member that the figures are made up. It is drawn unconditionally, whatever range or
 * zone is chosen.
 */
function _MockDataBanner() {
  return (
    <div className="dashboard__banner" data-testid="dashboard_mock_data_banner" role="note">
      <IonIcon icon={informationCircle} aria-hidden="true" className="dashboard__banner-icon" />
      <span>Số liệu trên màn này là DỮ LIỆU GIẢ để dựng giao diện, chưa nối API thống kê thật.</span>
    </div>
  );
}

/**
 * The title serves twice, as the visible heading and as the section's accessible name, so the two
 * cannot drift apart.
 */
function _DashboardSection({ title, testId, children }: { title: string; testId: string; children: ReactNode }) {
  return (
    <section className="dashboard__section" data-testid={testId} aria-label={title}>
      <h2 className="dashboard__section-title">{title}</h2>
      {children}
    </section>
  );
}

/** "Thống kê": house posts by sale status and members by role for a range, figures generated on the device. */
export function DashboardScreen({ pickRange = showDashboardTimeRangePicker }: DashboardScreenProps) {
  const services = useServices();
  const auth = useAuth();
  const navigation = useNavigationContext();
  // The initialiser form builds the state once per mount, so choices survive re-renders. The
  // viewer is read at that moment only. The mounted check is passed as a function because it has
  // to be asked later, when the zones arrive.
  const [screen] = useState(() => new DashboardScreenState({ viewer: auth.user, options: services.resourceOptions, isShown: navigation.isMounted }));
  // Both functions are handed over without their instance, so they must work when called bare. The
  // snapshot must also stay the same object until something changes, or React would keep rendering
  // again.
  const state = useSyncExternalStore(screen.subscribe, screen.getState, screen.getState);
  // The state object keeps its identity, so the effect does not run again on ordinary re-renders.
  // The promise can be dropped because a failed load is caught inside the call.
  useEffect(() => {
    AppAnalytics.instance.logEvent('dashboard_open');
    void screen.loadZoneOptions();
  }, [screen]);

  return (
    <>
      <IonHeader className="ion-no-border">
        <BaseAppBar title="Thống kê" showBack />
      </IonHeader>
      <IonContent className="dashboard" data-testid="dashboard_screen">
        <div className="dashboard__body" data-testid="dashboard_scroll_view">
          <DashboardTimeRangeField range={state.range} isDefault={state.isDefaultRange} onChanged={(r) => screen.onRangeChanged(r)} onCleared={() => screen.onCleared()} pickRange={pickRange} />
          {state.canPickZone && state.zoneChoices.length > 0 ? <DashboardZoneField options={state.zoneChoices} value={state.selectedZone} onChanged={(z) => screen.onZoneChanged(z)} /> : null}
          <_MockDataBanner />
          <_DashboardSection title="Thống kê bài đăng nhà" testId="dashboard_house_posts_section">
            <HousePostsStatusChart stats={state.housePosts} />
          </_DashboardSection>
          <_DashboardSection title="Thống kê thành viên" testId="dashboard_member_stats_section">
            <MemberStatsChart stats={state.members} />
          </_DashboardSection>
        </div>
      </IonContent>
    </>
  );
}
