/*
 * Loads the user agreement as plain text and shows a spinner, a failure text or the agreement
 * itself. One state value drives the page: it starts as loading, and a single effect moves it to
 * loaded or failed when the loader settles.
 */
import './widgets/auth_background.css';
import './eula_screen.css';

import { IonContent, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';

import eulaUrl from '@/assets/data/eula.txt?url';
import { BaseAppBar } from '@/components/base_appbar';

import { AUTH_PAGE_COLOR } from './widgets/auth_background';
import { AuthScreenPage } from './widgets/auth_screen_page';

/** Reads the agreement text shipped with the application. */
export async function loadEulaText(): Promise<string> {
  const r = await fetch(eulaUrl);
  // fetch resolves for a status such as 404 too, so without this test an error page's body would
  // be shown as the agreement.
  if (!r.ok) throw new Error(`EulaScreen: asset missing (${r.status})`);
  return r.text();
}

/**
 * The text exists in the loaded state alone, so the compiler rejects reading it in the other two.
 */
type EulaState = { status: 'loading' } | { status: 'failed' } | { status: 'loaded'; text: string };

export interface EulaScreenProps {
  loadText?: () => Promise<string>;
}

export function EulaScreen({ loadText = loadEulaText }: EulaScreenProps) {
  const [state, setState] = useState<EulaState>({ status: 'loading' });
  // Keeps the loader of the first render, so a parent passing a new inline function each time does
  // not restart the loading. The extra arrow is needed because useState calls a function it is
  // given and would store the promise instead.
  const [load] = useState(() => loadText);
  useEffect(() => {
    let shown = true;
    // An empty text counts as a failure, as does a rejection, so the spinner ends in each case.
    load().then(
      (text) => shown && setState(text ? { status: 'loaded', text } : { status: 'failed' }),
      () => shown && setState({ status: 'failed' }),
    );
    return () => {
      // A result that arrives after unmounting is ignored.
      shown = false;
    };
  }, [load]);

  return (
    <AuthScreenPage>
      <BaseAppBar title="Thoả thuận Người dùng cuối (EULA)" showBack backgroundColor={AUTH_PAGE_COLOR} />
      <IonContent className="auth-background__content">
        {state.status === 'loading' && (
          <div className="eula-screen__centred">
            <IonSpinner name="crescent" aria-label="Đang tải" className="eula-screen__spinner" />
          </div>
        )}
        {state.status === 'failed' && <div className="eula-screen__centred eula-screen__failed">Không tải được nội dung điều khoản.</div>}
        {state.status === 'loaded' && (
          // A Tab stop of its own: the text is all the page scrolls, and the keyboard scrolls it from here.
          <div data-testid="eula_text" className="eula-screen__text" tabIndex={0} role="region" aria-label="Nội dung thoả thuận">
            {state.text}
          </div>
        )}
      </IonContent>
    </AuthScreenPage>
  );
}
