import type { ReactNode } from 'react';

import { appColor } from '@/components/app_color';
import { BaseButton } from '@/components/base_button';

/** A field's label, with the red star of a required one. */
export function PostTipLabel({ children, required = false }: { children: ReactNode; required?: boolean }) {
  return (
    <div className="post-tip-label">
      {children}
      {required ? <span className="post-tip-required"> (*)</span> : null}
    </div>
  );
}

export interface PostTipBottomBarProps {
  readonly backLabel: string;
  readonly onBack: () => void;
  readonly nextLabel: string;
  readonly onNext: () => void;
  readonly nextEnabled?: boolean;
  readonly nextLoading?: boolean;
  readonly nextTestId: string;
  readonly backTestId: string;
}

/** The two buttons under a step: an outlined way back and the filled way on. */
export function PostTipBottomBar({ backLabel, onBack, nextLabel, onNext, nextEnabled = true, nextLoading = false, nextTestId, backTestId }: PostTipBottomBarProps) {
  return (
    <div className="post-tip-bottom-bar">
      <BaseButton text={backLabel} isOutlined width="100%" borderRadius={12} borderColor={appColor.primary} onPressed={onBack} testId={backTestId} />
      <BaseButton text={nextLabel} width="100%" borderRadius={12} backgroundColor={appColor.primary} isEnabled={nextEnabled} isLoading={nextLoading} onPressed={onNext} testId={nextTestId} />
    </div>
  );
}
