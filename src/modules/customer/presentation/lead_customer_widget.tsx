/*
 * Draws a titled group of lead report forms and hands an owner a ref for loading saved leads and
 * exporting the filled ones. The state lives in one LeadCustomerWidgetController made on mount;
 * React redraws from its snapshots, and each form's inputs write into that form's own text
 * controllers, then tell the controller what changed. Validity flows back to the owner through
 * callbacks, while the data itself leaves only when the owner calls an export method. The mount
 * effect starts the controller and the unmount disposes it.
 */
import './lead_customer_widget.css';

import { IonIcon, IonSpinner } from '@ionic/react';
import { calendarOutline, trashOutline } from 'ionicons/icons';
import { forwardRef, useEffect, useImperativeHandle, useState, useSyncExternalStore } from 'react';

import { useServices } from '@/app_providers';
import { showAppDatePicker } from '@/components/base_date_picker';
import { OptimizedInput } from '@/components/optimized_input';
import { type CustomerLead, type CustomerLeadCreateRequest } from '@/modules/core/network/models/customer';
import { GeneralService } from '@/modules/core/network/services/general_service';

import { ImageUploadWidget } from '../../post_tip/presentation/widgets/image_upload_widget';
import { type CustomerLeadFormSnapshot } from '../models/customer_lead_form_snapshot';
import { DirurSearchField } from './dirur_search_field';
import { feedbackLength, LEAD_FEEDBACK_MAX, LeadCustomerWidgetController, type LeadFormData, type LeadTimePickers } from './lead_customer_widget_controller';
import { showLeadTimePicker } from './lead_time_picker';

/** What an owner reaches through the panel's ref. */
export interface LeadCustomerWidgetState {
  loadLeads(leads: readonly CustomerLead[]): Promise<void>;
  /**
   * One snapshot per form, in screen order. Incomplete forms are included, so an owner should go
   * by the last reported validity before saving.
   */
  exportLeadSnapshots(): CustomerLeadFormSnapshot[];
  exportLeads(): CustomerLeadCreateRequest[];
  exportLeadSnapshot(): CustomerLeadFormSnapshot | undefined;
}

export interface LeadCustomerWidgetProps {
  title: string;
  /**
   * Arrives after a zero timeout, not during the change itself, and the same value can come twice:
   * start reports false for a blank form, and loading an incomplete lead reports false again.
   */
  onValidityChanged?: (isValid: boolean) => void;
  /**
   * Called instead of onValidityChanged when the last form goes. A group without forms counts as
   * valid, so the owner has to decide here what its save button does.
   */
  onAllFormsRemoved?: () => void;
  /**
   * Has no effect when lockedDirurId is set: the locked form is made either way.
   */
  startEmpty?: boolean;
  lockedDirurId?: string;
  /** No "+ Thêm": the owner saves one form only. */
  singleForm?: boolean;
  /** Tests give their own. */
  generalService?: Pick<GeneralService, 'getDirurTong' | 'searchDirurTong'>;
  pickers?: LeadTimePickers;
}

const appPickers: LeadTimePickers = { pickDate: showAppDatePicker, pickTime: showLeadTimePicker };

/** A titled group of lead report forms; the owner saves what it exports. */
export const LeadCustomerWidget = forwardRef<LeadCustomerWidgetState, LeadCustomerWidgetProps>(function LeadCustomerWidget(
  { title, onValidityChanged, onAllFormsRemoved, startEmpty = false, lockedDirurId, singleForm = false, generalService, pickers = appPickers },
  ref,
) {
  const services = useServices();
  // The search fields take this value on each render, while the controller keeps the one from the
  // first render.
  const service = generalService ?? services.get(GeneralService);
  // The initializer runs on the first render only. A later change of startEmpty, lockedDirurId or
  // pickers does not reach the controller; the two callbacks do, through setCallbacks below.
  const [controller] = useState(() => new LeadCustomerWidgetController({ generalService: service, startEmpty, lockedDirurId: lockedDirurId || undefined, singleForm, onValidityChanged, onAllFormsRemoved, pickers }));
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  // Without a dependency list this runs after every render, so inline callbacks from the owner
  // never go stale inside the long-lived controller.
  useEffect(() => controller.setCallbacks({ onValidityChanged, onAllFormsRemoved }));
  // start() adds the first form and schedules the first validity report, which is why it waits for
  // an effect. After dispose, reports still queued are dropped.
  useEffect(() => {
    controller.start();
    return () => controller.dispose();
  }, [controller]);
  // The ref is attached before effects run, and a child's effects run before its parent's. A
  // parent effect that calls loadLeads therefore finds the blank form already made and replaces
  // it.
  useImperativeHandle(
    ref,
    () => ({
      loadLeads: (leads) => controller.loadLeads(leads),
      exportLeadSnapshots: () => controller.exportLeadSnapshots(),
      exportLeads: () => controller.exportLeads(),
      exportLeadSnapshot: () => controller.exportLeadSnapshot(),
    }),
    [controller],
  );
  // The add button is only aria-disabled, so clicks still arrive and addLead itself refuses them
  // while a form is incomplete.
  return (
    <section className="lead-panel" data-testid="lead_customer_widget">
      <div className="lead-panel__head">
        <h2 className="lead-panel__title">{title}</h2>
        {state.isLocked || singleForm ? null : (
          <button type="button" className="lead-panel__add" aria-disabled={!state.canAdd} data-testid="lead_customer_add" onClick={() => controller.addLead()}>
            + Thêm
          </button>
        )}
      </div>
      {state.isLoading ? (
        <div className="lead-panel__spinner">
          <IonSpinner name="crescent" aria-label="Đang tải" />
        </div>
      ) : null}
      {state.forms.map((form) => (
        <LeadForm key={form.key} form={form} controller={controller} isLocked={state.isLocked} service={service} />
      ))}
    </section>
  );
});

/**
 * The form is a mutable object that keeps its identity between redraws. Wrapping this component in
 * memo would stop the counter and house type from updating.
 */
function LeadForm({ form, controller, isLocked, service }: { form: LeadFormData; controller: LeadCustomerWidgetController; isLocked: boolean; service: Pick<GeneralService, 'searchDirurTong'> }) {
  const pick = () => void controller.pickLeadDateTime(form);
  return (
    <div className="lead-form" data-testid="lead_form">
      <div className="lead-form__head">
        <span className="lead-form__heading">Thông tin nhà</span>
        {isLocked ? null : (
          <button type="button" className="lead-form__delete" aria-label="Xoá nhà dẫn" data-testid="lead_form_delete" onClick={() => controller.removeLead(form)}>
            <IonIcon aria-hidden="true" icon={trashOutline} />
          </button>
        )}
      </div>
      <DirurSearchField
        // A locked listing's title arrives after the field: it starts afresh with it as the pick. An
        // editable field is never restarted while it is used, or a pick dropped by typing would
        // take the keyboard away mid-word; loaded leads come in new forms.
        key={isLocked ? form.titleController.text : 'editable'}
        titleController={form.titleController}
        houseTypeController={form.houseTypeController}
        onDirurSelected={(id) => controller.onDirurSelected(form, id)}
        onChanged={() => controller.onFormEdited(form)}
        enabled={!isLocked}
        service={service}
      />
      {form.houseTypeController.text ? <div className="lead-form__house-type">{form.houseTypeController.text}</div> : null}
      <OptimizedInput
        controller={form.feedbackController}
        hint="Phản hồi của khách hàng"
        maxLines={3}
        textCapitalization="sentences"
        maxLength={LEAD_FEEDBACK_MAX}
        // The panel words the length itself ("…/1500 ký tự") under the field.
        showCounter={false}
        onChanged={() => controller.onFormEdited(form)}
        testId="lead_form_feedback"
      />
      <div className="lead-form__counter" data-testid="lead_form_counter">{`${feedbackLength(form.feedbackController.text)}/${LEAD_FEEDBACK_MAX} ký tự`}</div>
      <OptimizedInput
        controller={form.timeController}
        hint="Thời gian dẫn"
        readOnly
        canRequestFocus={false}
        onTap={pick}
        testId="lead_form_time"
        suffixIcon={
          <button
            type="button"
            className="lead-form__calendar"
            aria-label="Chọn thời gian dẫn"
            data-testid="lead_form_time_button"
            onClick={(e) => {
              // The field around the button has pick as its onTap too, so the click stops here and
              // one press asks for a date once.
              e.stopPropagation();
              pick();
            }}
          >
            <IonIcon aria-hidden="true" icon={calendarOutline} />
          </button>
        }
      />
      <ImageUploadWidget title="" images={form.images} onChanged={(maps) => controller.onImagesChanged(form, maps)} onUploadingChanged={(busy) => controller.onUploadingChanged(form, busy)} />
    </div>
  );
}
