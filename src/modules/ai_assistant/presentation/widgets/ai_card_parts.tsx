import { IonIcon, IonRippleEffect } from '@ionic/react';
import { type ReactNode, useContext, useSyncExternalStore } from 'react';

import { AuthProviderContext } from '@/modules/core/providers/auth_provider';
import { buildTelUri, telDialNumber } from '@/modules/core/utils/tel_uri';
import { ExternalAppProbes } from '@/platform/external_app_probe';
import { launchExternalUrl } from '@/platform/external_url_launcher';

/** The "sms:" link of a number, made of the same digits as its dial link; none without a digit. */
export function buildSmsUri(phone: string | null | undefined): string | undefined {
  const number = telDialNumber(phone);
  return number === '' ? undefined : `sms:${number}`;
}

/**
 * Dials or texts a number the assistant passed on. The number comes from another member's record,
 * so only its digits reach the link; nothing happens when the platform cannot open it.
 */
export async function launchAiContact(kind: 'tel' | 'sms', phone: string | undefined): Promise<void> {
  const address = kind === 'tel' ? buildTelUri(phone) : buildSmsUri(phone);
  if (address === undefined) return;
  try {
    if (await ExternalAppProbes.current(address)) await launchExternalUrl(address);
  } catch {
    /* a launch the platform refuses shows nothing */
  }
}

const noSession = () => () => undefined;

/**
 * The signed-in member's id, or the empty text without a session. `listen` re-renders on session
 * changes; without it the id is read as it is at the render.
 */
export function useAiViewerId(listen: boolean): string {
  const auth = useContext(AuthProviderContext);
  useSyncExternalStore(listen && auth ? auth.subscribe : noSession, listen && auth ? auth.version : () => 0);
  return (auth?.user?.id ?? '').trim();
}

export function AiCardBadge({ index, testId }: { index: number; testId: string }) {
  return (
    <span className="ai-card__badge" data-testid={testId}>
      {index}
    </span>
  );
}

export interface AiContactButtonProps {
  icon: string;
  label: string;
  testId: string;
  onTap: () => void;
  tooltip?: string;
}

export function AiContactButton({ icon, label, testId, onTap, tooltip }: AiContactButtonProps) {
  return (
    <button
      type="button"
      className="ai-card__contact ion-activatable"
      aria-label={label}
      title={tooltip}
      data-testid={testId}
      onClick={(e) => {
        // The card under the button opens the listing or the profile; the button must not.
        e.stopPropagation();
        onTap();
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}

export function AiCardLine({ icon, children, testId }: { icon: string; children: ReactNode; testId: string }) {
  return (
    <div className="ai-card__line" data-testid={testId}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="ai-card__line-text">{children}</span>
    </div>
  );
}
