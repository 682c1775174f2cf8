/*
 * Draws a customer's saved leads and the groups of new lead forms, and connects them to a
 * `LeadCustomerController`. The view creates one controller per mount, subscribes to its snapshots
 * and starts it in an effect. Buttons call controller methods, and the next snapshot redraws the
 * page. Form contents stay inside the `LeadCustomerWidget` panels; their handles are collected in
 * a map from which the controller exports the forms on save. The page closes with `true` after a
 * save and with `undefined` when cancelled.
 */
import './lead_customer_screen.css';

import { IonContent, IonFooter, IonHeader, IonIcon, IonSpinner } from '@ionic/react';
import { add, createOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useServices } from '@/app_providers';
import { AppTopBanner } from '@/components/app_top_banner';
import { BaseAppBar } from '@/components/base_appbar';
import { BaseButton } from '@/components/base_button';
import { NetworkDevtools } from '@/modules/core/devtools/network_devtools';
import { type CustomerLead } from '@/modules/core/network/models/customer';
import { CustomerService } from '@/modules/core/network/services/customer_service';
import { GeneralService } from '@/modules/core/network/services/general_service';
import { ApiErrorMessages } from '@/modules/core/network/utils/api_error_messages';
import { useAuth } from '@/modules/core/providers/auth_provider';
import { leadEditRoute } from '@/router/app_routes';
import { useNavigationContext } from '@/router/no_flash_navigator';
import { usePageResult } from '@/router/root_navigator';
import { showAppConfirmDialog } from '@/widgets/app_alert_dialog';

import { LeadCustomerController, LeadCustomerTexts, leadHouseText, leadTimeText } from './lead_customer_controller';
import { LeadCustomerWidget, type LeadCustomerWidgetState } from './lead_customer_widget';

/**
 * `initialDirurId` is the listing the page was opened for; when given, a group locked to it is
 * added once the first load has ended.
 */
export interface LeadCustomerScreenProps {
  customerId: string;
  initialDirurId?: string;
}

/** "Dẫn khách": a customer's saved viewings, and numbered groups of new ones saved together. */
export function LeadCustomerScreen(props: LeadCustomerScreenProps) {
  // A page shown again for another customer or listing starts afresh.
  return <LeadCustomerView key={`${props.customerId}|${props.initialDirurId ?? ''}`} {...props} />;
}

/**
 * Reads its props into the controller only once, at mount. It relies on the key set by the wrapper
 * above: another customer or listing mounts a new view with its own controller and panels.
 */
function LeadCustomerView({ customerId, initialDirurId }: LeadCustomerScreenProps) {
  const services = useServices();
  const auth = useAuth();
  const navigation = useNavigationContext();
  const result = usePageResult<boolean | undefined>();
  // Mounted panels by group key. A ref is enough, since the map is read when saving and never
  // drawn, so changing it need not cause a render.
  const panels = useRef(new Map<number, LeadCustomerWidgetState>());
  // The initializer form of `useState` builds the controller on the first render and keeps that
  // instance. Building it in the body would lose the loaded leads and the groups on each render.
  const [controller] = useState(
    () =>
      new LeadCustomerController({
        customerId,
        initialDirurId: initialDirurId || undefined,
        customerService: services.get(CustomerService),
        generalService: services.get(GeneralService),
        viewer: () => auth.user ?? undefined,
        // Looks in the map at the moment of the call, so it finds panels mounted long after the
        // controller was built.
        panelOf: (key) => panels.current.get(key),
        showBanner: (message, isError, subtitle) => AppTopBanner.showMessage(message, { isError, subtitle, context: navigation }),
        confirmDelete: () =>
          showAppConfirmDialog({ title: 'Xóa dẫn khách', message: 'Bạn có chắc muốn xóa bản ghi này?', confirmLabel: 'Xóa', cancelLabel: 'Huỷ', confirmKey: 'leadDeleteConfirm', context: navigation }),
        // Resolves with the lead the edit page hands back. `undefined` stands for a cancelled
        // edit, which `editLead` answers by changing nothing.
        openEditor: async (lead) => {
          const navigator = NetworkDevtools.instance.navigatorKey.currentState;
          // With no navigator to push on, or this page already gone, the edit ends as if
          // cancelled.
          if (!navigator || !navigation.isMounted()) return undefined;
          return navigator.pushForResult<CustomerLead>(leadEditRoute(customerId, lead));
        },
        // `true` tells whoever opened the page that leads were saved; the cancel button closes
        // with `undefined` instead.
        close: () => result.close(true),
        isShown: navigation.isMounted,
      }),
  );
  // React compares snapshots by identity, so `getState` has to return the same object until
  // something changes. The third argument is the snapshot for server rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  useEffect(() => {
    // `start` ignores repeated calls, so running this effect again does not load twice. The
    // promise is dropped on purpose: load failures reach the user through the state and a banner.
    void controller.start();
  }, [controller]);
  // Disposing on unmount makes the controller's `alive` false, so a reply that comes later changes
  // nothing and shows no banner.
  useEffect(() => () => controller.dispose(), [controller]);

  // Each section has its own condition. Groups are drawn even while loading or after a failed
  // load, so typed forms stay mounted through a retry. The empty text needs a finished, successful
  // load with no leads and no groups; a failed load shows its reason and a retry button instead,
  // and the footer then holds the cancel button alone. A saved lead without an id gets no edit or
  // delete button, as both requests need one. Group titles count from the position, so index 0
  // reads #1.
  return (
    <>
      <IonHeader className="ion-no-border">
        <BaseAppBar
          title="Dẫn khách"
          showBack
          actions={
            <button type="button" className="lead-customer__add" onClick={() => controller.addGroup()} data-testid="leadCustomerAdd">
              <IonIcon aria-hidden="true" icon={add} />
              <span>Thêm</span>
            </button>
          }
        />
      </IonHeader>
      <IonContent className="lead-customer" data-testid="lead_customer_screen">
        <div className="lead-customer__body">
          {state.isLoading ? (
            <div className="lead-customer__loading" data-testid="leadCustomerLoading">
              <IonSpinner name="crescent" aria-label="Đang tải" />
            </div>
          ) : null}
          {state.existingLeads.length > 0 ? (
            <section aria-labelledby="lead-customer-saved">
              <h2 id="lead-customer-saved" className="lead-customer__heading">{`Đã dẫn khách (${state.existingLeads.length})`}</h2>
              {state.existingLeads.map((lead, i) => (
                <article key={lead.id ?? `lead-${i}`} className="lead-customer__card" data-testid="leadCustomerSavedCard">
                  <div className="lead-customer__card-text">
                    <div className="lead-customer__house">{`Nhà: ${leadHouseText(lead)}`}</div>
                    {lead.comment ? <div className="lead-customer__comment">{lead.comment}</div> : null}
                    <div className="lead-customer__time">{`Thời gian: ${leadTimeText(lead)}`}</div>
                  </div>
                  {lead.id ? (
                    <div className="lead-customer__card-actions">
                      <button type="button" className="lead-customer__icon" title="Sửa" aria-label="Sửa" data-testid="leadCustomerEdit" onClick={() => void controller.editLead(lead)}>
                        <IonIcon aria-hidden="true" icon={createOutline} />
                      </button>
                      {state.canDelete ? (
                        <button type="button" className="lead-customer__icon lead-customer__icon--danger" title="Xóa" aria-label="Xóa" data-testid="leadCustomerDelete" onClick={() => void controller.deleteLead(lead)}>
                          <IonIcon aria-hidden="true" icon={trashOutline} />
                        </button>
                      ) : null}
                    </div>
                  ) : null}
                </article>
              ))}
            </section>
          ) : null}
          {!state.isLoading && state.loadError !== undefined ? (
            <div className="lead-customer__failure" role="status" data-testid="leadCustomerLoadError">
              <p className="lead-customer__failure-title">{LeadCustomerTexts.loadFailed}</p>
              <p className="lead-customer__failure-reason">{ApiErrorMessages.fromObject(state.loadError)}</p>
              <BaseButton text="Thử lại" isOutlined height={36} onPressed={() => void controller.retryLoad()} testId="leadCustomerLoadRetry" />
            </div>
          ) : null}
          {!state.isLoading && state.loadError === undefined && state.existingLeads.length === 0 && state.groups.length === 0 ? (
            <p className="lead-customer__empty" data-testid="leadCustomerEmpty">
              Chưa có lịch sử dẫn khách. Chạm “Thêm” để ghi lại một lần dẫn khách.
            </p>
          ) : null}
          {state.groups.map((group, i) => (
            <div key={group.key} className="lead-customer__group" data-testid="leadCustomerGroup">
              <LeadCustomerWidget
                ref={(panel) => {
                  // This callback is a new function on each render, so React calls the old one
                  // with null and then the new one with the handle. The entry is removed and put
                  // back within the same commit, and after an unmount it stays removed. Using the
                  // group's key rather than its position keeps handles matched when an earlier
                  // group is removed.
                  if (panel) panels.current.set(group.key, panel);
                  else panels.current.delete(group.key);
                }}
                title={`Dẫn khách #${i + 1}`}
                lockedDirurId={group.lockedDirurId}
                onValidityChanged={(valid) => controller.onGroupValidityChanged(group.key, valid)}
                onAllFormsRemoved={() => controller.removeGroup(group.key)}
              />
            </div>
          ))}
        </div>
      </IonContent>
      <IonFooter className="ion-no-border lead-customer__footer">
        <div className={`lead-customer__buttons${state.loadError === undefined ? '' : ' lead-customer__buttons--single'}`}>
          <BaseButton text="Huỷ bỏ" isOutlined width="100%" height={44} onPressed={() => result.close(undefined)} testId="leadCustomerCancel" />
          {/* Nothing is saved over a history that was never read. */}
          {state.loadError === undefined ? (
            <BaseButton
              text="Lưu"
              width="100%"
              height={44}
              backgroundColor={state.canSave ? undefined : '#bdbdbd'}
              isEnabled={state.canSave}
              isLoading={state.isSaving}
              onPressed={() => void controller.save()}
              testId="leadCustomerSave"
            />
          ) : null}
        </div>
      </IonFooter>
    </>
  );
}
