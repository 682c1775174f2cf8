/*
 * Shows the edit screen for one saved lead, first getting hold of the lead and then mounting the
 * form around it. The lead comes from the route state if the page was opened with one, otherwise
 * from the customer's leads by id, with a spinner or a not-found text until the form can exist.
 * The form hands its work to a controller that reaches the widget through a ref and reports back
 * through a subscribed state, which drives the save button. Saving closes the page with the saved
 * lead as its result; cancelling closes it with undefined.
 */
import './lead_customer_screen.css';

import { IonContent, IonFooter, IonHeader, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useServices } from '@/app_providers';
import { AppTopBanner } from '@/components/app_top_banner';
import { BaseAppBar } from '@/components/base_appbar';
import { BaseButton } from '@/components/base_button';
import { type CustomerLead } from '@/modules/core/network/models/customer';
import { CustomerService } from '@/modules/core/network/services/customer_service';
import { type LeadEditRouteState } from '@/router/app_routes';
import { useNavigationContext, useRouteState } from '@/router/no_flash_navigator';
import { usePageResult } from '@/router/root_navigator';

import { LeadCustomerWidget, type LeadCustomerWidgetState } from './lead_customer_widget';
import { LeadEditController } from './lead_edit_controller';

export interface LeadEditPageProps {
  customerId: string;
  /** The lead to edit when the page was opened by address, without the lead in memory. */
  leadId?: string;
}

/** "Sửa dẫn khách": one saved lead, edited in a single form and sent as an update. */
export function LeadEditPage(props: LeadEditPageProps) {
  // The loader and form set up their state once, at mount. A key made of both ids remounts them
  // when either changes, so one lead's form is not reused for another; customer "c1" without a
  // lead id gives "c1|".
  return <LeadEditLoader key={`${props.customerId}|${props.leadId ?? ''}`} {...props} />;
}

function LeadEditLoader({ customerId, leadId }: LeadEditPageProps) {
  const services = useServices();
  const routeState = useRouteState<LeadEditRouteState>();
  const [service] = useState(() => services.get(CustomerService));
  // Undefined means still to be fetched, null means looked for without success, and a lead opens
  // the form. The route state counts only at mount.
  const [lead, setLead] = useState<CustomerLead | null | undefined>(routeState?.lead);

  // A reloaded address knows only the ids: the lead is read from the customer's leads.
  useEffect(() => {
    // Setting the lead runs this effect again, as it is a dependency; this check stops a second
    // request, also after a null.
    if (lead !== undefined) return;
    let live = true;
    // A reply without items, an id not among them and a rejected request all become null, so the
    // spinner gives way to the not-found text.
    service
      .getCustomerLeads(customerId)
      .then((reply) => live && setLead(reply.detail?.items?.find((l) => l.id === leadId) ?? null))
      .catch(() => live && setLead(null));
    // An answer that arrives after unmounting, or after the ids changed, must not set the lead.
    return () => {
      live = false;
    };
  }, [lead, service, customerId, leadId]);

  if (lead === undefined || lead === null) {
    return (
      <>
        <IonHeader className="ion-no-border">
          <BaseAppBar title="Sửa dẫn khách" showBack />
        </IonHeader>
        <IonContent className="lead-customer" data-testid="lead_edit_page">
          <div className="lead-customer__loading">{lead === null ? <p className="lead-customer__missing">Không tìm thấy dẫn khách</p> : <IonSpinner name="crescent" aria-label="Đang tải" />}</div>
        </IonContent>
      </>
    );
  }
  return <LeadEditForm customerId={customerId} lead={lead} service={service} />;
}

function LeadEditForm({ customerId, lead, service }: { customerId: string; lead: CustomerLead; service: CustomerService }) {
  const navigation = useNavigationContext();
  const result = usePageResult<CustomerLead | undefined>();
  const panelRef = useRef<LeadCustomerWidgetState>(null);
  // The initialiser runs once, so the controller lives as long as the form and keeps the lead it
  // was built with.
  const [controller] = useState(
    () =>
      new LeadEditController({
        customerId,
        lead,
        customerService: service,
        // Passed as a function because the ref is still null while the controller is being built;
        // it is filled only once the widget has mounted.
        panel: () => panelRef.current ?? undefined,
        showBanner: (message, isError, subtitle) => AppTopBanner.showMessage(message, { isError, subtitle, context: navigation }),
        close: (saved) => result.close(saved),
        isShown: navigation.isMounted,
      }),
  );
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  useEffect(() => {
    // The widget's ref is set by the time effects run. Starting waits one more frame, and
    // unmounting before that frame cancels it, so a page already left does not start its
    // controller.
    const frame = requestAnimationFrame(() => void controller.start());
    return () => cancelAnimationFrame(frame);
  }, [controller]);
  // React runs cleanups in the order of their effects, so the pending frame is cancelled before
  // the controller is disposed.
  useEffect(() => () => controller.dispose(), [controller]);
  return (
    <>
      <IonHeader className="ion-no-border">
        <BaseAppBar title="Sửa dẫn khách" showBack />
      </IonHeader>
      <IonContent className="lead-customer" data-testid="lead_edit_page">
        <div className="lead-customer__body">
          <LeadCustomerWidget
            ref={panelRef}
            title="Thông tin dẫn khách"
            singleForm
            onValidityChanged={(valid) => controller.onValidityChanged(valid)}
            onAllFormsRemoved={() => controller.onAllFormsRemoved()}
          />
        </div>
      </IonContent>
      <IonFooter className="ion-no-border lead-customer__footer">
        <div className="lead-customer__buttons">
          <BaseButton text="Huỷ bỏ" isOutlined width="100%" height={44} onPressed={() => result.close(undefined)} testId="leadEditCancel" />
          <BaseButton
            text="Lưu"
            width="100%"
            height={44}
            backgroundColor={state.canSave ? undefined : '#bdbdbd'}
            isEnabled={state.canSave}
            isLoading={state.isSaving}
            onPressed={() => void controller.save()}
            testId="leadEditSave"
          />
        </div>
      </IonFooter>
    </>
  );
}
