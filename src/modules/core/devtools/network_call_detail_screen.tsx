/*
 * Shows a single recorded call in three tabs and copies parts of it as text. The store is the
 * source of truth: each render looks the call up again by id, and the tabs and the copy buttons
 * both work from that current record. Formatting is left to the log formatter and the cURL
 * builder, so copied bodies and displayed bodies come from the same code. Local state is limited
 * to the selected tab and a flag telling the banner whether the screen is still there.
 */
import './network_inspector.css';

import { IonContent, IonHeader, IonIcon, IonLabel, IonSpinner, IonToolbar } from '@ionic/react';
import { cloudDownloadOutline, cloudUploadOutline, codeSlashOutline, terminalOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';

import { AppTopBanner } from '@/components/app_top_banner';
import { BaseAppBar } from '@/components/base_appbar';
import { IonSegment, IonSegmentButton } from '@/components/lazy_ionic_components';
import { Clipboards } from '@/platform/clipboard';

import { useNotifier } from '../utils/use_notifier';
import { bytesText, durationText, formatLocalDateTime, type NetworkCall } from './network_call';
import { buildCurlCommand, type NetworkCallStore } from './network_call_store';
import { NetworkLogFormatter } from './network_log_formatter';

/**
 * These values double as the segment button values and as the suffix of the tab container's test
 * id, so a rename has to reach all of them.
 */
type Tab = 'overview' | 'request' | 'response';
type CopyTarget = 'request' | 'response' | 'body' | 'curl';

/**
 * Typed as a full record, so a new copy target without a label fails to compile.
 */
const COPY_LABELS: Record<CopyTarget, string> = { request: 'Request', response: 'Response', body: 'Body', curl: 'cURL' };

/**
 * Builds the clipboard text for one target. There is no default case: under strict type checking,
 * a target added to the union without a case here is reported as a missing return.
 */
function copyText(call: NetworkCall, target: CopyTarget): string {
  switch (target) {
    case 'request':
      return NetworkLogFormatter.formatRequest(call);
    case 'response':
      return NetworkLogFormatter.formatResponse(call);
    // Covers both directions: the request body and the response body, each under its own heading.
    case 'body':
      return NetworkLogFormatter.formatBody(call);
    case 'curl':
      return buildCurlCommand(call);
  }
}

function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="net-detail__info">
      <span className="net-detail__info-label">{label}</span>
      <span className="net-detail__info-value">{value}</span>
    </div>
  );
}

/**
 * Writes one "key: value" line per entry, so `{ q: 'v' }` becomes "q: v". An absent record and one
 * without entries both give "(empty)", which keeps the block from looking blank.
 */
const lines = (entries: Record<string, unknown> | undefined) => {
  const list = Object.entries(entries ?? {});
  return list.length ? list.map(([k, v]) => `${k}: ${String(v)}`).join('\n') : '(empty)';
};

/** One recorded call, following the store live (a running call switches to its reply in place). */
export function NetworkCallDetailScreen({ store, call: tapped }: { store: NetworkCallStore; call: NetworkCall }) {
  const calls = useNotifier(store).calls;
  // The store replaces a record when its reply arrives, so the tapped object goes stale and has to
  // be found again by id. If the call has been pushed out by newer ones or the list was cleared,
  // the tapped snapshot keeps the screen filled.
  const call = calls.find((c) => c.id === tapped.id) ?? tapped;
  // Kept apart from the call, so a reply arriving while the Response tab is open swaps the spinner
  // for the content without changing the tab.
  const [tab, setTab] = useState<Tab>('overview');
  const mounted = useRef(false);
  useEffect(() => {
    // Set inside the effect, not as the ref's initial value: when React's strict mode runs the
    // cleanup and then the effect again, the flag ends up true.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const copy = async (target: CopyTarget) => {
    // The text is built before the wait begins, so it reflects the call as it was when the button
    // was pressed, even if the reply lands meanwhile. The banner follows only after the clipboard
    // write has resolved.
    await Clipboards.current(copyText(call, target));
    // Passes a function instead of the flag's present value, so the state is read when the banner
    // asks for it, which may be after the screen has closed.
    AppTopBanner.showMessage(`Đã copy ${COPY_LABELS[target]}`, { autoHide: 1000, context: { isMounted: () => mounted.current } });
  };

  // Either record can be undefined, so the tabs read both with fallbacks: a call lacking both
  // shows "0 B / 0 B" for its bytes and "pending" for its status.
  const req = call.request;
  const res = call.response;
  return (
    <>
      <IonHeader>
        <BaseAppBar title={`${call.method} ${call.endpoint}`} />
        <IonToolbar>
          <IonSegment value={tab} onIonChange={(e) => setTab((e.detail.value as Tab) ?? 'overview')}>
            <IonSegmentButton value="overview" data-testid="devtools_segment_overview">
              <IonLabel>Overview</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="request" data-testid="devtools_segment_request">
              <IonLabel>Request</IonLabel>
            </IonSegmentButton>
            <IonSegmentButton value="response" data-testid="devtools_segment_response">
              <IonLabel>Response</IonLabel>
            </IonSegmentButton>
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <IonContent data-testid="network_call_detail_screen">
        <div className="net-detail__chips">
          {(
            [
              ['request', 'Copy Request', cloudUploadOutline],
              ['response', 'Copy Response', cloudDownloadOutline],
              ['body', 'Copy Body', codeSlashOutline],
              ['curl', 'Copy cURL', terminalOutline],
            ] as const
          ).map(([target, label, icon]) => (
            <button type="button" key={target} className="net-detail__chip" data-testid={`devtools_copy_${target}`} onClick={() => void copy(target)}>
              <IonIcon icon={icon} aria-hidden="true" />
              {label}
            </button>
          ))}
        </div>
        <div className="ion-padding" data-testid={`devtools_tab_${tab}`}>
          {tab === 'overview' && (
            <>
              <InfoRow label="URL" value={call.uri} />
              <InfoRow label="Method" value={call.method} />
              <InfoRow label="Server" value={call.server} />
              <InfoRow label="Duration" value={durationText(call.duration)} />
              <InfoRow label="Bytes" value={`${bytesText(req?.size ?? 0)} / ${bytesText(res?.size ?? 0)}`} />
              <InfoRow label="Status" value={res ? String(res.status) : 'pending'} />
              <InfoRow label="Started" value={req ? formatLocalDateTime(req.time) : ''} />
              <InfoRow label="Finished" value={res?.time ? formatLocalDateTime(res.time) : ''} />
            </>
          )}
          {tab === 'request' && (
            <>
              <InfoRow label="Content-Type" value={req?.contentType ?? '-'} />
              {req?.queryParameters && Object.keys(req.queryParameters).length > 0 && (
                <>
                  <div className="net-detail__section">Query Parameters</div>
                  <div className="net-detail__block">{lines(req.queryParameters)}</div>
                </>
              )}
              <div className="net-detail__section">Headers</div>
              <div className="net-detail__block">{lines(req?.headers)}</div>
              <div className="net-detail__section">Body</div>
              <div className="net-detail__block">{NetworkLogFormatter.formatRequestBody(call)}</div>
            </>
          )}
          {tab === 'response' &&
            (call.loading ? (
              <div style={{ textAlign: 'center', padding: 32 }}>
                <IonSpinner name="crescent" aria-label="Đang tải" />
                <div>Đang chờ response...</div>
              </div>
            ) : (
              <>
                <InfoRow label="Status" value={String(res?.status ?? '')} />
                <InfoRow label="Size" value={`${res?.size ?? 0} B`} />
                <div className="net-detail__section">Headers</div>
                <div className="net-detail__block">{lines(res?.headers)}</div>
                <div className="net-detail__section">Body</div>
                <div className="net-detail__block">{NetworkLogFormatter.formatResponseBody(call)}</div>
              </>
            ))}
        </div>
      </IonContent>
    </>
  );
}
