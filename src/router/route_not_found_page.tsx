import './route_not_found_page.css';

import { IonContent, IonHeader, IonIcon, useIonRouter } from '@ionic/react';
import { compassOutline } from 'ionicons/icons';

import { BaseAppBar } from '../components/base_appbar';
import { BaseButton } from '../components/base_button';

export const ROUTE_NOT_FOUND_TITLE = 'Không tìm thấy trang';
export const ROUTE_NOT_FOUND_TEXT = 'Địa chỉ bạn mở không có trong ứng dụng.';
export const ROUTE_NOT_FOUND_HOME = 'Về trang chủ';

/**
 * An address outside the route tables: said in plain words, with the way back to the root. The
 * content of a routed page (the router gives the page around it, which stays while this loads).
 */
export function RouteNotFoundPage() {
  const router = useIonRouter();
  const goHome = () => router.push('/', 'back', 'replace');
  return (
    <>
      <IonHeader className="ion-no-border">
        <BaseAppBar title={ROUTE_NOT_FOUND_TITLE} onBack={goHome} />
      </IonHeader>
      <IonContent>
        <div className="route-not-found ion-padding" data-testid="route_not_found">
          <IonIcon className="route-not-found__icon" icon={compassOutline} aria-hidden="true" />
          <p className="route-not-found__text">{ROUTE_NOT_FOUND_TEXT}</p>
          <BaseButton text={ROUTE_NOT_FOUND_HOME} onPressed={goHome} width={200} height={44} testId="route_not_found_home" />
        </div>
      </IonContent>
    </>
  );
}
