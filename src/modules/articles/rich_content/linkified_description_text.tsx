/*
 * Cuts a text into plain, link and phone segments and renders them as inline runs. Pointer
 * handlers on the root share one pending press, kept in a ref, so plain text and links are pressed
 * alike. When its timer fires, the point is matched to a segment, that segment's text or else the
 * whole text is copied, and a flag makes the root swallow the click that follows. A tap or Enter
 * goes another way: segment to address, then probe, then launcher.
 */
import './linkified_description_text.css';

import { type CSSProperties, type PointerEvent, type ReactNode, useEffect, useMemo, useRef } from 'react';

import { AppTopBanner } from '@/components/app_top_banner';
import { LongText } from '@/components/long_text';
import { Clipboards } from '@/platform/clipboard';
import { ExternalAppProbes } from '@/platform/external_app_probe';
import { launchExternalUrl } from '@/platform/external_url_launcher';

import { debugLog } from '../../core/utils/debug_log';
import { type DescriptionSegment, DescriptionSegmentKind, parseDescriptionSegments } from './parse_description_segments';

export interface LinkifiedDescriptionTextProps {
  readonly text: string;
  /** The base text style; the CSS gives 14 px text at line height 1.5 without it. */
  readonly style?: CSSProperties;
  /** Shown when the text is empty ("Chưa có mô tả", "—" or nothing). */
  readonly emptyText: ReactNode;
  /** The text element's test id. */
  readonly textKey: string;
}

const LONG_PRESS_MS = 500;
/** A finger that travels further than this is scrolling, not pressing. */
const LONG_PRESS_SLOP_PX = 10;

/** The address a segment opens, or none for plain text and schemes other than http(s). */
function segmentUri(segment: DescriptionSegment): string | undefined {
  // Whitespace alone is removed: "0901 234 567" gives tel:0901234567, while any other separator
  // would stay.
  if (segment.kind === DescriptionSegmentKind.phone) return `tel:${segment.text.replace(/\s/g, '')}`;
  if (segment.kind !== DescriptionSegmentKind.url) return undefined;
  try {
    const url = new URL(segment.text);
    // Gives the parser's normalised address, whereas a long press copies the text as written.
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

async function openSegment(segment: DescriptionSegment): Promise<void> {
  const uri = segmentUri(segment);
  if (!uri) return;
  try {
    // Callers do not wait for this promise, so a failing probe or launch has to be caught and
    // logged here.
    if (await ExternalAppProbes.current(uri)) await launchExternalUrl(uri);
  } catch (error) {
    debugLog('LinkifiedDescriptionText._launchUri: ', error);
  }
}

interface Press {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  readonly timer: ReturnType<typeof setTimeout>;
}

/** Plain text in which web addresses and phone numbers open on a tap and copy on a long press. */
export function LinkifiedDescriptionText({ text, style, emptyText, textKey }: LinkifiedDescriptionTextProps) {
  // The data-segment numbers in the markup index this array, so rendering and hit testing must use
  // the same one.
  const segments = useMemo(() => parseDescriptionSegments(text), [text]);
  const rootRef = useRef<HTMLDivElement>(null);
  const press = useRef<Press | undefined>(undefined);
  const swallowClick = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    // Set in the effect, not as the ref's initial value, so a cleanup followed by a second run, as
    // in StrictMode, ends up true again.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (press.current) clearTimeout(press.current.timer);
    };
  }, []);

  const endPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = undefined;
  };

  const copy = async (value: string, message: string) => {
    // Trimming is just the test; the value is copied with its blanks.
    if (value.trim() === '') return;
    try {
      await Clipboards.current(value);
    } catch (error) {
      debugLog('LinkifiedDescriptionText._copyValue: ', error);
      // Leaves before the banner, so a failed copy is not reported as done.
      return;
    }
    AppTopBanner.showMessage(message, { context: { isMounted: () => mounted.current } });
  };

  /** The link or number whose glyph boxes hold the point (left and top inclusive). */
  const segmentAt = (x: number, y: number): DescriptionSegment | undefined => {
    for (const el of rootRef.current?.querySelectorAll<HTMLElement>('[data-segment]') ?? []) {
      // A wrapped run has one box per line, so the empty space beside a short last line does not
      // count as the link.
      for (const box of el.getClientRects()) {
        if (x >= box.left && x < box.right && y >= box.top && y < box.bottom) return segments[Number(el.dataset.segment)];
      }
    }
    return undefined;
  };

  const longPressed = (x: number, y: number) => {
    press.current = undefined;
    // Set before anything is copied, so the release opens nothing even when the text is blank or
    // the copy fails.
    swallowClick.current = true;
    const segment = segmentAt(x, y);
    if (!segment) void copy(text, 'Đã sao chép nội dung');
    else void copy(segment.text, segment.kind === DescriptionSegmentKind.phone ? 'Đã sao chép số điện thoại' : 'Đã sao chép liên kết');
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    // Leaves out further fingers and the secondary mouse buttons; touch contact reports button 0.
    if (!e.isPrimary || e.button > 0) return;
    endPress();
    // A long press may end without a click, and a flag left over from it would eat the next tap.
    swallowClick.current = false;
    const { clientX: x, clientY: y } = e;
    press.current = { pointerId: e.pointerId, x, y, timer: setTimeout(() => longPressed(x, y), LONG_PRESS_MS) };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const p = press.current;
    // 6 px across and 8 px down is exactly 10 and still a press; 7 and 8 give about 10.6 and end
    // it.
    if (p && p.pointerId === e.pointerId && Math.hypot(e.clientX - p.x, e.clientY - p.y) > LONG_PRESS_SLOP_PX) endPress();
  };

  return (
    <div
      ref={rootRef}
      className="linkified-description-text"
      data-testid={textKey}
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endPress}
      onPointerCancel={endPress}
      onContextMenu={(e) => e.preventDefault()}
      onClickCapture={(e) => {
        // The capture phase reaches the root before the spans' own onClick, so stopping the event
        // here keeps the link shut.
        if (!swallowClick.current) return;
        swallowClick.current = false;
        e.preventDefault();
        e.stopPropagation();
      }}
    >
      {segments.length === 0
        ? emptyText
        : segments.map((segment, i) =>
            segment.kind === DescriptionSegmentKind.plain ? (
              LongText.runs(segment.text)
            ) : (
              <span
                key={segment.start}
                className="linkified-description-text__link"
                data-segment={i}
                role="link"
                tabIndex={0}
                onClick={() => void openSegment(segment)}
                onKeyDown={(e) => {
                  // A span with the link role gets no keyboard activation from the browser, so
                  // Enter is handled by hand.
                  if (e.key === 'Enter') void openSegment(segment);
                }}
              >
                {LongText.runs(segment.text)}
              </span>
            ),
          )}
    </div>
  );
}
