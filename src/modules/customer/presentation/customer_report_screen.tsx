/*
 * Draws the customer form and connects it to a CustomerReportController, which holds the state and
 * does the saving. The outer component keys the form by its parameters; the form builds one
 * controller, starts it in an effect, redraws from its snapshots and disposes of it on unmount.
 * Text inputs write into the controller's text fields, while selects, radios and the lead widget
 * call its methods. Results leave through the page result and a banner. The save button follows
 * canSave, and a press while it is off leads to the first missing part.
 */
import './customer_report_screen.css';

import { IonContent, IonFooter, IonHeader, IonIcon, IonSpinner } from '@ionic/react';
import { chevronDown, chevronUp } from 'ionicons/icons';
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useServices } from '@/app_providers';
import { AppForm, useFormController } from '@/components/app_form';
import { AppTopBanner } from '@/components/app_top_banner';
import { BaseAppBar } from '@/components/base_appbar';
import { BaseButton } from '@/components/base_button';
import { BaseInput } from '@/components/base_input';
import { BaseMultiSelect } from '@/components/base_multi_select';
import { BaseSelect } from '@/components/base_select';
import { EntityMappers } from '@/modules/core/network/mappers/entity_mappers';
import { type Customer } from '@/modules/core/network/models/customer';
import { CustomerService } from '@/modules/core/network/services/customer_service';
import { type WardOption } from '@/modules/core/network/utils/ward_option';
import { useAuth } from '@/modules/core/providers/auth_provider';
import { vnMoneyInputFormatter } from '@/modules/core/utils/vn_money_input_formatter';
import { useNavigationContext } from '@/router/no_flash_navigator';
import { usePageResult } from '@/router/root_navigator';

import {
  CustomerReportController,
  CustomerReportField,
  CustomerReportMissingNotice,
  PURPOSE_OPTIONS,
  validateMaxFinance,
  validateMinFinance,
  validateRequired,
  wardOptionLabel,
} from './customer_report_controller';
import { CustomerSearchField } from './customer_search_field';
import { LeadCustomerWidget, type LeadCustomerWidgetState } from './lead_customer_widget';

/**
 * The two ids choose the mode: neither gives a new customer, customerId edits that record, and
 * houseId turns the form into a lead report. Empty strings count as absent.
 */
export interface CustomerReportScreenProps {
  customerId?: string;
  houseId?: string;
  /** Tests and the customer list hand over their own; the app's otherwise. */
  customerService?: CustomerService;
  /** Accepted from older callers; it changes nothing. */
  isFromLead?: boolean;
}

/**
 * The rows in display order. Keys are typed from the mapper's result, so a key the mapper does not
 * return fails to compile instead of drawing an empty row.
 */
const DETAIL_ROWS: ReadonlyArray<readonly [keyof ReturnType<typeof EntityMappers.customerToDetailInfoMap>, string]> = [
  ['fullName', 'Họ và tên'],
  ['birthYear', 'Năm sinh'],
  ['cccd', 'CCCD'],
  ['phone', 'Số điện thoại'],
  ['address', 'Địa chỉ'],
  ['ward', 'Khu vực mua'],
  ['budget', 'Tài chính - tỷ'],
  ['purpose', 'Mục đích mua nhà'],
];

/**
 * A caption above a control. The required mark is for the eye only: the validators and the
 * controller's own checks enforce it, so both have to be changed along with it. The caption is a
 * plain span that is not tied to the control, which is why the text inputs carry their own
 * ariaLabel.
 */
function Field({ label, required = false, children }: { label: string; required?: boolean; children: ReactNode }) {
  return (
    <div className="customer-report__field">
      <span className="customer-report__label">
        {label}
        {required ? <span className="customer-report__required"> (*)</span> : null}
      </span>
      {children}
    </div>
  );
}

/** "Báo cáo khách hàng" / "Báo cáo dẫn khách": writes a new or an existing customer, or a lead for one. */
export function CustomerReportScreen(props: CustomerReportScreenProps) {
  // The mode is fixed for a form's life: a page shown again for other parameters starts a new form.
  return <CustomerReportForm key={`${props.customerId ?? ''}|${props.houseId ?? ''}`} {...props} />;
}

/**
 * Reads its ids and service once, when it is mounted. That works because the key changes with the
 * ids: going from customer a to customer b turns "a|" into "b|", and React mounts a new form with
 * a new controller instead of showing a's texts for b.
 */
function CustomerReportForm({ customerId, houseId, customerService }: CustomerReportScreenProps) {
  const services = useServices();
  const auth = useAuth();
  const navigation = useNavigationContext();
  // Cancel closes with undefined and a save closes with a customer, so the page that opened this
  // one can tell them apart.
  const result = usePageResult<Customer | undefined>();
  const form = useFormController();
  // Null until the lead widget is mounted, and again while the spinner replaces the form or when
  // the mode has no lead section.
  const leadRef = useRef<LeadCustomerWidgetState>(null);
  const bottomBarRef = useRef<HTMLDivElement>(null);
  // Resolved once, so the controller and the customer search field work with the same service for
  // as long as the form lives.
  const [service] = useState(() => customerService ?? services.get(CustomerService));
  // The initialiser runs for the first render only. Building the controller on each render would
  // throw away the typed texts and the loaded record. The functions passed in are called later,
  // when the form and its widgets exist.
  const [controller] = useState(
    () =>
      new CustomerReportController({
        customerId: customerId || undefined,
        houseId: houseId || undefined,
        customerService: service,
        options: services.resourceOptions,
        viewer: () => auth.user ?? undefined,
        // Shows the messages under the fields as a side effect, so the controller can simply stop
        // when it gets false.
        validateForm: () => form.validate(),
        // Goes through the ref at the time of the call, since the widget is not mounted yet when
        // the controller is built.
        leadSection: () => leadRef.current ?? undefined,
        showBanner: (message, isError) => AppTopBanner.showMessage(message, { isError, context: navigation }),
        close: (customer) => result.close(customer),
        isShown: navigation.isMounted,
      }),
  );
  // React compares snapshots by identity, so getState has to return the same object until
  // something changes; a fresh object on each call would make it render again and again.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  // Folding is a matter of display and plays no part in saving, so it lives here and not in the
  // controller.
  const [isExpanded, setExpanded] = useState(true);
  // Loading begins after the first render, so the form is drawn before the option lists arrive.
  // The promise can be dropped because the loaders catch their own errors.
  useEffect(() => {
    void controller.start();
  }, [controller]);
  // On unmount this ends the text subscriptions, and a load or save still waiting for its reply
  // finds the controller disposed and does nothing more on screen.
  useEffect(() => () => controller.dispose(), [controller]);

  const options = services.resourceOptions;
  // The same condition by which the controller picks its save path and its missing part. If they
  // differed, "Lưu" could check fields that are not on screen.
  const showExistingPicker = state.isLeadReportMode && state.useExistingCustomer;

  // Limits the search for the control to this page's content; Ionic can keep earlier pages
  // mounted, and one of them might hold the same test id.
  const contentRef = useRef<HTMLIonContentElement>(null);
  // A press on "Lưu" while it is off saves nothing: it takes the member to what keeps it off.
  const goToMissing = () => {
    // Taken from the controller at the time of the press and not from the last render, so it
    // reflects the latest input.
    const missing = controller.state.firstMissing;
    // While the customer is loading or has failed to load there is no field to go to, so the press
    // does nothing.
    if (missing === undefined) return;
    if (missing === CustomerReportField.leads) {
      // The leads have no single control to focus. Running the validators makes the messages
      // appear, and the result is not needed here.
      form.validate();
      return;
    }
    // A control inside a hidden panel cannot take the focus, so the panel is opened first.
    setExpanded(true);
    // After the panel, if it was folded, is drawn open again.
    requestAnimationFrame(() => {
      // The map is declared further down the module, which works because it is read on a press,
      // long after the module has been evaluated.
      const testId = MISSING_FIELD_TEST_IDS[missing];
      // If no element carries the test id, nothing is focused and nothing is thrown.
      contentRef.current?.querySelector<HTMLElement>(`[data-testid="${testId}"]`)?.focus();
    });
  };

  // During a load the spinner takes the place of the whole form, lead widget included, while the
  // footer stays, so the member can still cancel. After a failed load the form is drawn beneath a
  // notice with a retry button, and canSave keeps "Lưu" off. The search field has pickerGeneration
  // as its key, so a switch of mode empties it. While "Lưu" is off, its reason is the notice of
  // the first missing part, the same part that goToMissing heads for.
  return (
    <>
      <IonHeader className="ion-no-border">
        <BaseAppBar title={state.title} showBack testId="customerReportAppBar" />
      </IonHeader>
      <IonContent ref={contentRef} className="customer-report" data-testid="customer_report_screen" data-house-id={houseId || undefined} data-customer-id={customerId || undefined}>
        {state.isLoading ? (
          <div className="customer-report__loading" data-testid="customerReportLoading">
            <IonSpinner name="crescent" aria-label="Đang tải" />
          </div>
        ) : (
          <AppForm controller={form}>
            {state.loadFailed ? (
              <div className="customer-report__load-failed" role="alert" data-testid="customerReportLoadFailed">
                <span>Không tải được thông tin khách hàng, chưa thể lưu.</span>
                <BaseButton text="Thử lại" isOutlined height={36} onPressed={() => void controller.loadCustomer()} testId="customerReportRetry" />
              </div>
            ) : null}
            <section className="customer-report__panel">
              <button
                type="button"
                className="customer-report__panel-head"
                aria-expanded={isExpanded}
                aria-controls="customer-report-info"
                data-testid="customerReportInfoToggle"
                onClick={() => setExpanded((v) => !v)}
              >
                <span>Thông tin khách hàng</span>
                <IonIcon aria-hidden="true" icon={isExpanded ? chevronUp : chevronDown} />
              </button>
              {/* Collapsed, the fields stay mounted: their texts and validators live on. */}
              <div id="customer-report-info" className="customer-report__panel-body" hidden={!isExpanded}>
                {state.isLeadReportMode ? (
                  <div className="customer-report__modes" role="radiogroup" aria-label="Khách hàng">
                    {(
                      [
                        [true, 'Khách hàng cũ', 'customerReportExistingRadio'],
                        [false, 'Khách hàng mới', 'customerReportNewRadio'],
                      ] as const
                    ).map(([value, label, testId]) => (
                      <label key={label} className="customer-report__mode">
                        <input type="radio" name="customer-report-mode" checked={state.useExistingCustomer === value} onChange={() => controller.setUseExistingCustomer(value)} data-testid={testId} />
                        <span>{label}</span>
                      </label>
                    ))}
                  </div>
                ) : null}
                {showExistingPicker ? (
                  <div className="customer-report__existing">
                    <Field label="Tên khách hàng" required>
                      <CustomerSearchField
                        key={state.pickerGeneration}
                        customerService={service}
                        bottomBarRef={bottomBarRef}
                        userId={state.searchUserId}
                        onSelected={(c) => controller.selectCustomer(c)}
                      />
                    </Field>
                    {state.selectedCustomer ? <ExistingCustomerDetail customer={state.selectedCustomer} resolveWard={(code) => options.wardOptionById(code)} /> : null}
                  </div>
                ) : (
                  <CustomerFields controller={controller} />
                )}
              </div>
            </section>
            {state.showLeadSection ? (
              <>
                <div className="customer-report__band" />
                <div className="customer-report__leads">
                  <LeadCustomerWidget
                    ref={leadRef}
                    title="Dẫn khách"
                    startEmpty
                    lockedDirurId={houseId || undefined}
                    onValidityChanged={(v) => controller.onLeadsValidityChanged(v)}
                    onAllFormsRemoved={() => controller.onAllLeadFormsRemoved()}
                  />
                </div>
              </>
            ) : null}
          </AppForm>
        )}
      </IonContent>
      <IonFooter className="ion-no-border customer-report__footer">
        <div ref={bottomBarRef} className="customer-report__buttons">
          <BaseButton text="Huỷ bỏ" isOutlined width="100%" height={44} onPressed={() => result.close(undefined)} testId="customerReportCancel" />
          <BaseButton
            text="Lưu"
            width="100%"
            height={44}
            backgroundColor={state.canSave ? undefined : '#bdbdbd'}
            isEnabled={state.canSave}
            isLoading={state.isSaving}
            onPressed={() => void controller.save()}
            onPressedWhileDisabled={goToMissing}
            disabledReason={state.firstMissing === undefined ? undefined : CustomerReportMissingNotice[state.firstMissing]}
            testId="customerReportSave"
          />
        </div>
      </IonFooter>
    </>
  );
}

/** The control that takes the focus for each missing part ("Dẫn khách" is checked as a form instead). */
const MISSING_FIELD_TEST_IDS: Readonly<Record<Exclude<CustomerReportField, 'leads'>, string>> = {
  name: 'customerReportNameField',
  birthYear: 'customerReportBirthYearField',
  cccd: 'customerReportCccdField',
  phone: 'customerReportPhoneField',
  wards: 'customerReportWardSelect_opener',
  minFinance: 'customerReportMinFinanceField',
  maxFinance: 'customerReportMaxFinanceField',
  purpose: 'customerReportPurposeSelect_opener',
  existingCustomer: 'customerSearchField',
};

/**
 * The fields for typing a customer in, used for editing, for a new customer and for a lead report
 * on a new one. Switching to an existing customer unmounts them, but their values live in the
 * controller and are there again on switching back.
 */
function CustomerFields({ controller }: { controller: CustomerReportController }) {
  // Subscribes by itself, so the controller is the one prop it needs; it gets the same snapshot as
  // the form around it.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  const services = useServices();
  const options = services.resourceOptions;
  // The test ids do more than serve tests: MISSING_FIELD_TEST_IDS uses them to find the control to
  // focus, so a rename has to be made in both places. The validator of the upper amount reads the
  // lower field when it runs, so it compares with the current text and not with that of the last
  // render. The address has no validator because it is optional. Clearing the zone passes null,
  // which the controller stores as undefined.
  return (
    <div className="customer-report__fields">
      <Field label="Họ và tên" required>
        <BaseInput controller={controller.nameController} hint="Nhập họ và tên" textCapitalization="words" marginBottom={0} ariaLabel="Họ và tên" testId="customerReportNameField" validator={(t) => validateRequired('Họ và tên', t)} />
      </Field>
      <div className="customer-report__pair">
        <Field label="Năm sinh" required>
          <BaseInput controller={controller.birthYearController} hint="Năm sinh" keyboardType="number" marginBottom={0} ariaLabel="Năm sinh" testId="customerReportBirthYearField" validator={(t) => validateRequired('Năm sinh', t)} />
        </Field>
        <Field label="CCCD" required>
          <BaseInput controller={controller.cccdController} hint="CCCD" keyboardType="number" marginBottom={0} ariaLabel="CCCD" testId="customerReportCccdField" validator={(t) => validateRequired('CCCD', t)} />
        </Field>
      </div>
      <Field label="Số điện thoại" required>
        <BaseInput controller={controller.phoneController} hint="Số điện thoại" keyboardType="phone" marginBottom={0} ariaLabel="Số điện thoại" testId="customerReportPhoneField" validator={(t) => validateRequired('Số điện thoại', t)} />
      </Field>
      <Field label="Địa chỉ">
        <BaseInput controller={controller.addressController} hint="Nhập địa chỉ" marginBottom={0} ariaLabel="Địa chỉ" testId="customerReportAddressField" />
      </Field>
      <Field label="Khu vực" required>
        <BaseMultiSelect<WardOption>
          label="Khu vực"
          items={state.wardOptions}
          value={state.selectedWards}
          itemBuilder={wardOptionLabel}
          onChanged={(wards) => controller.selectWards(wards)}
          validator={(wards) => (wards.length === 0 ? 'Vui lòng chọn Khu vực' : undefined)}
          marginBottom={0}
          testId="customerReportWardSelect"
        />
      </Field>
      {state.showZoneField ? (
        <Field label="Vùng (để trống = vùng của bạn)">
          <BaseSelect<string>
            label="Chọn vùng"
            items={state.zoneOptions}
            value={state.selectedZone ?? null}
            itemBuilder={(code) => options.zoneLabelForCode(code) ?? code}
            onChanged={(zone) => controller.selectZone(zone)}
            showClearButton
            marginBottom={0}
            testId="customerReportZoneSelect"
          />
        </Field>
      ) : null}
      <Field label="Tài chính - tỷ" required>
        <div className="customer-report__pair">
          <BaseInput
            controller={controller.minFinanceController}
            hint="0"
            keyboardType="decimal"
            inputFormatters={[vnMoneyInputFormatter]}
            marginBottom={0}
            ariaLabel="Tài chính từ"
            testId="customerReportMinFinanceField"
            validator={validateMinFinance}
          />
          <BaseInput
            controller={controller.maxFinanceController}
            hint="0"
            keyboardType="decimal"
            inputFormatters={[vnMoneyInputFormatter]}
            marginBottom={0}
            ariaLabel="Tài chính đến"
            testId="customerReportMaxFinanceField"
            validator={(t) => validateMaxFinance(t, controller.minFinanceController.text)}
          />
        </div>
      </Field>
      <Field label="Mục đích mua" required>
        <BaseSelect<string>
          label="Chọn Mục đích mua"
          items={PURPOSE_OPTIONS}
          value={state.selectedPurpose ?? null}
          onChanged={(label) => controller.selectPurpose(label)}
          validator={(label) => (label ? undefined : 'Vui lòng chọn Mục đích mua')}
          showClearButton={false}
          marginBottom={0}
          testId="customerReportPurposeSelect"
        />
      </Field>
    </div>
  );
}

/**
 * A read-only view of the picked customer, so the member can confirm the right person before
 * adding a lead. Resolving wards is passed in as a function, which keeps the component free of the
 * services.
 */
function ExistingCustomerDetail({ customer, resolveWard }: { customer: Customer; resolveWard: (code: string) => WardOption | undefined }) {
  const codes = customer.wardCodesForDisplay;
  // Joins the wards into one text. A code that cannot be resolved is shown as it is, so with codes
  // x and y and only x known, the text is x's label, a comma and y. No codes at all gives
  // undefined and not an empty text, leaving the wording of that case to the mapper.
  const wardText = codes.length === 0 ? undefined : codes.map((code) => { const w = resolveWard(code); return w ? wardOptionLabel(w) : code; }).join(', ');
  // The mapper returns display texts under the keys DETAIL_ROWS lists, so the rows below need no
  // formatting of their own.
  const info = EntityMappers.customerToDetailInfoMap(customer, wardText);
  return (
    <div className="customer-report__detail" data-testid="existing-customer-detail-info">
      <h4 className="customer-report__detail-title">Thông tin chi tiết</h4>
      {DETAIL_ROWS.map(([key, label]) => (
        <div key={key} className="customer-report__detail-row">
          <span className="customer-report__detail-label">{label}</span>
          <span className="customer-report__detail-value">{info[key]}</span>
        </div>
      ))}
    </div>
  );
}
