/*
 * Shows the calls a store has recorded as a searchable list of rows. The store supplies the calls
 * through its notifier hook, the local search text narrows them, and the narrowed list is what
 * gets drawn. A tap on a row pushes a detail route that carries just the call's id, while the
 * trash button empties the store itself, not only this view.
 */
import './network_inspector.css';

import { IonButton, IonContent, IonHeader, IonIcon, IonSpinner } from '@ionic/react';
import { closeCircle, search, trashOutline } from 'ionicons/icons';
import { useState } from 'react';

import { BaseAppBar } from '@/components/base_appbar';
import { appPageRoute } from '@/router/app_page_route';
import { NoFlashNavigator, useNavigationContext } from '@/router/no_flash_navigator';

import { useNotifier } from '../utils/use_notifier';
import { bytesText, durationText, filterCalls, type NetworkCall, statusColor } from './network_call';
import { type NetworkCallStore } from './network_call_store';
import { NETWORK_CALL_PATH } from './network_devtools';

/**
 * Loading is tested first, so a call still in flight shows the spinner and not the "???" kept for
 * a finished call without a response. A status of -1 reads "ERR"; another number, such as 404, is
 * shown as it is.
 */
function trailing(call: NetworkCall) {
  if (call.loading) return <IonSpinner name="crescent" aria-label="Đang tải" style={{ width: 18, height: 18 }} />;
  const status = call.response?.status;
  return (
    <span className="net-inspector__status" style={{ color: statusColor(call) }}>
      {status === -1 ? 'ERR' : status === undefined ? '???' : status}
    </span>
  );
}

/** The recorded calls, newest first, searchable by endpoint, method or server. */
export function NetworkInspectorScreen({ store }: { store: NetworkCallStore }) {
  const calls = useNotifier(store).calls;
  // Kept exactly as typed. A query of spaces only still lists every call, and the clear icon stays
  // hidden because it tests the trimmed text.
  const [text, setText] = useState('');
  const navigation = useNavigationContext();
  // Derived on each render instead of stored, so it follows both new calls and typing. An empty
  // result shows the same message whether nothing was recorded or nothing matched.
  const shown = filterCalls(calls, text);
  // A row's key joins id and request time, with 0 while there is no request, so a row whose
  // request is filled in later is mounted anew.
  return (
    <>
      <IonHeader className="ion-no-border">
        <BaseAppBar
          title="API Logger"
          actions={
            <IonButton fill="clear" title="Xóa tất cả" aria-label="Xóa tất cả" data-testid="devtools_clear" onClick={() => store.clear()}>
              <IonIcon aria-hidden="true" slot="icon-only" icon={trashOutline} />
            </IonButton>
          }
        />
      </IonHeader>
      <IonContent data-testid="network_inspector_screen">
        <div className="net-inspector__search">
          <IonIcon icon={search} aria-hidden="true" />
          <input
            data-testid="devtools_search"
            placeholder="Tìm endpoint, method..."
            value={text}
            onChange={(e) => setText(e.currentTarget.value)}
          />
          {text.trim() !== '' && (
            <IonIcon icon={closeCircle} role="button" aria-label="Xoá tìm kiếm" onClick={() => setText('')} />
          )}
        </div>
        {shown.length === 0 ? (
          <div className="net-inspector__empty">Chưa có API call nào</div>
        ) : (
          shown.map((call) => (
            <button
              type="button"
              key={`${call.id}-${call.request?.time.getTime() ?? 0}`}
              className="net-inspector__row"
              data-testid="devtools_call_row"
              onClick={() => NoFlashNavigator.push(navigation, appPageRoute(`${NETWORK_CALL_PATH}/${call.id}`))}
            >
              <div className="net-inspector__row-main">
                <div className="net-inspector__title" style={{ color: statusColor(call) }}>
                  {call.method} {call.endpoint}
                </div>
                <div className="net-inspector__subtitle">
                  {call.server}
                  {'\n'}
                  {durationText(call.duration)} · {bytesText(call.request?.size ?? 0)} / {bytesText(call.response?.size ?? 0)}
                </div>
              </div>
              {trailing(call)}
            </button>
          ))
        )}
      </IonContent>
    </>
  );
}
