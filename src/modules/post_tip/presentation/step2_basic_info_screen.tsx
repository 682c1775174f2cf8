/*
 * Renders the second wizard step as a form over a single controller made at mount. Inputs write to
 * the controller's text controllers and selects call its setters; the component redraws from the
 * snapshot it subscribes to. Choices are loaded in an effect after the first render, so the
 * selects start with whatever the controller holds by default. Inputs hand focus to one another
 * through a map of handles, and next and error messages come back through the view object given to
 * the controller.
 */
import './post_tip_screen.css';

import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { useServices } from '@/app_providers';
import { AppTopBanner } from '@/components/app_top_banner';
import { BaseAppBar } from '@/components/base_appbar';
import { BaseMultiSelect } from '@/components/base_multi_select';
import { BaseSelect } from '@/components/base_select';
import { OptimizedInput, type OptimizedInputHandle } from '@/components/optimized_input';
import { useAuth } from '@/modules/core/providers/auth_provider';
import { decimalInputFormatter } from '@/modules/core/utils/decimal_input_formatter';
import { VnMoneyInputFormatter } from '@/modules/core/utils/vn_money_input_formatter';
import type { PostTipData } from '@/modules/post_tip/models/post_tip_data';
import { useNavigationContext } from '@/router/no_flash_navigator';

import { POST_TIP_STEP_WORDS } from './post_tip_controller';
import { PostTipBottomBar, PostTipLabel } from './post_tip_form_parts';
import { PostTipProgressIndicator } from './post_tip_progress_indicator';
import { PostTipStepFrame } from './post_tip_step_frame';
import { phoneDigitsFormatter, priceFieldMessage, STEP2_FLOOR_OPTIONS, Step2BasicInfoController } from './step2_basic_info_controller';
import { useKeyboardVisible } from './use_keyboard_visible';

export interface Step2BasicInfoScreenProps {
  readonly data: PostTipData;
  readonly title: string;
  readonly onNext: (data: PostTipData) => void;
  readonly onBack: () => void;
}

/**
 * One instance for the module, so the price field gets the same formatter on each render.
 */
const moneyFormatter = new VnMoneyInputFormatter();
/**
 * Takes the message and returns a validator that objects to blank text only; it doesn't check
 * whether a number parses.
 */
const required = (message: string) => (text: string) => (text.trim() === '' ? message : undefined);
/**
 * Goes by trimmed length: "" asks for the number, and "091234567" with nine characters asks for at
 * least ten. It only feeds the field's validator; the controller's onNext decides by the record
 * instead.
 */
const phoneMessage = (text: string) => (text.trim() === '' ? 'Vui lòng nhập số điện thoại' : text.trim().length < 10 ? 'Số điện thoại phải có ít nhất 10 số' : undefined);

/**
 * The inputs that another input can hand focus to. The owner's name starts that chain, so it needs
 * no key.
 */
type FieldKey = 'phone' | 'serial' | 'contract' | 'price' | 'frontage' | 'area';

/** The second step: owner, deed and contract, location, price and the house's measures. */
export function Step2BasicInfoScreen({ data, title, onNext, onBack }: Step2BasicInfoScreenProps) {
  const services = useServices();
  const auth = useAuth();
  const { isMounted } = useNavigationContext();
  const keyboard = useKeyboardVisible();
  const latest = useRef(onNext);
  // Refreshed on each render because the controller is built once: its next callback reads the ref
  // when called and so reaches the parent's current onNext.
  latest.current = onNext;
  // One controller per mount keeps the typed texts across re-renders. The data prop is read only
  // while it is built, so showing another record takes a new mount.
  const [controller] = useState(
    () =>
      new Step2BasicInfoController(
        data,
        { options: services.resourceOptions, zone: () => auth.user?.zone },
        {
          isMounted,
          showError: (message) => AppTopBanner.showMessage(message, { isError: true, context: { isMounted } }),
          next: (d) => latest.current(d),
        },
      ),
  );
  useEffect(() => {
    // Not awaited, which is fine because loadOptions catches its own errors. The loaded lists
    // reach the form through the subscription below.
    void controller.loadOptions();
  }, [controller]);
  // Disposing sets the flag that loadOptions checks after its wait, so leaving the step during a
  // load drops the result.
  useEffect(() => () => controller.dispose(), [controller]);
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  // A ref rather than state, since registering an input must not cause a redraw.
  const fields = useRef<Partial<Record<FieldKey, OptimizedInputHandle | null>>>({});
  // Looks the handle up when focus is asked for, not while rendering: in the first render the
  // following input hasn't registered yet. With no handle the call does nothing.
  const focus = (key: FieldKey) => () => fields.current[key]?.requestFocus();
  // Each render makes a new callback, so React calls the old one with null and the new one with
  // the handle. Entries can therefore be null for a moment, which the map's type allows.
  const bind = (key: FieldKey) => (h: OptimizedInputHandle | null) => {
    fields.current[key] = h;
  };
  const d = state.data;

  // Focus runs from owner to phone, serial, contract, price, frontage and area, skipping the
  // selects between them. The ward select stays disabled until a province is chosen, as its list
  // depends on it. The price field validates with the same function that onNext uses, so both give
  // the same message for the same text. The price unit has no clear button, in line with
  // setPriceUnit ignoring null. The bottom bar is left out while the keyboard is visible.
  return (
    <PostTipStepFrame
      appBar={<BaseAppBar title={title} onBack={onBack} />}
      testId="post_tip_step2"
      footer={
        keyboard ? null : (
          <PostTipBottomBar backLabel="Quay lại" onBack={onBack} nextLabel="Tiếp theo" onNext={() => controller.onNext()} nextTestId="post_tip_step2_next" backTestId="post_tip_step2_back" />
        )
      }
    >
      <PostTipProgressIndicator currentStep={1} steps={POST_TIP_STEP_WORDS} />
      <div className="post-tip-body">
        <div className="post-tip-field">
          <PostTipLabel required>Chủ nhà</PostTipLabel>
          <OptimizedInput controller={controller.ownerName} hint="Họ và tên" textCapitalization="words" textInputAction="next" onNext={focus('phone')} validator={required('Vui lòng nhập tên chủ nhà')} testId="post_tip_owner" />
        </div>
        <div className="post-tip-field">
          <PostTipLabel required>Số điện thoại</PostTipLabel>
          <OptimizedInput ref={bind('phone')} controller={controller.phone} hint="Số điện thoại" keyboardType="phone" inputFormatters={[phoneDigitsFormatter]} textInputAction="next" onNext={focus('serial')} validator={phoneMessage} testId="post_tip_phone" />
        </div>
        <div className="post-tip-field">
          <PostTipLabel>Số seri</PostTipLabel>
          <OptimizedInput ref={bind('serial')} controller={controller.serial} hint="Nhập số seri" textInputAction="next" onNext={focus('contract')} testId="post_tip_serial" />
        </div>
        <div className="post-tip-field">
          <PostTipLabel required>Mã hợp đồng</PostTipLabel>
          <OptimizedInput ref={bind('contract')} controller={controller.contractCode} hint="Nhập mã hợp đồng" textInputAction="next" onNext={focus('price')} validator={required('Vui lòng nhập mã hợp đồng')} testId="post_tip_contract" />
        </div>
        <div className="post-tip-field">
          <PostTipLabel required>Tỉnh/thành</PostTipLabel>
          <BaseSelect<string> label="Chọn tỉnh/thành" items={state.provinces} value={d.province ?? null} onChanged={(v) => controller.setProvince(v)} validator={(v) => (v ? undefined : 'Vui lòng chọn tỉnh/thành')} showClearButton testId="post_tip_province" />
        </div>
        <div className="post-tip-field">
          <PostTipLabel required>Phường mới sau sát nhập</PostTipLabel>
          <BaseSelect<string>
            label={d.province ? 'Chọn phường' : 'Không có dữ liệu'}
            items={state.wards}
            value={d.newWard ?? null}
            enabled={!!d.province}
            onChanged={(v) => controller.setWard(v)}
            validator={(v) => (v ? undefined : 'Vui lòng chọn phường')}
            showClearButton
            testId="post_tip_ward"
          />
        </div>
        <div className="post-tip-field">
          <PostTipLabel required>Giá</PostTipLabel>
          <div className="post-tip-price">
            <OptimizedInput
              ref={bind('price')}
              controller={controller.price}
              hint="0"
              keyboardType="number"
              inputFormatters={[moneyFormatter]}
              height={40}
              textInputAction="next"
              onNext={focus('frontage')}
              validator={priceFieldMessage}
              testId="postTipStep2PriceField"
            />
            <BaseSelect<string> label="Tỷ" items={state.priceUnits} value={d.priceUnit} height={40} onChanged={(v) => controller.setPriceUnit(v)} showClearButton={false} testId="post_tip_price_unit" />
          </div>
        </div>
        <div className="post-tip-field">
          <PostTipLabel required>Số tầng</PostTipLabel>
          <BaseSelect<string> label="Số tầng" items={STEP2_FLOOR_OPTIONS} value={state.floorsValue} onChanged={(v) => controller.setFloors(v)} validator={(v) => (v ? undefined : 'Vui lòng chọn số tầng')} showClearButton testId="post_tip_floors" />
        </div>
        <div className="post-tip-field">
          <PostTipLabel required>Mặt tiền</PostTipLabel>
          <OptimizedInput ref={bind('frontage')} controller={controller.frontage} hint="Nhập mặt tiền" keyboardType="decimal" inputFormatters={[decimalInputFormatter]} textInputAction="next" onNext={focus('area')} validator={required('Vui lòng nhập mặt tiền')} testId="post_tip_frontage" />
        </div>
        <div className="post-tip-field">
          <PostTipLabel required>Diện tích (m2)</PostTipLabel>
          <OptimizedInput ref={bind('area')} controller={controller.area} hint="0" keyboardType="decimal" inputFormatters={[decimalInputFormatter]} textInputAction="done" validator={required('Vui lòng nhập diện tích')} testId="post_tip_area" />
        </div>
        <div className="post-tip-field">
          <PostTipLabel>Đặc điểm nhà</PostTipLabel>
          <BaseMultiSelect<string> label="Chọn đặc điểm nhà" items={state.features} value={d.houseFeatures} onChanged={(v) => controller.setFeatures(v)} testId="post_tip_features" />
        </div>
      </div>
    </PostTipStepFrame>
  );
}
