import './chot_topic_chip.css';

import { type CSSProperties } from 'react';

/** The colours of a topic chip; the colour tells the topic at a glance. */
export interface ChotTopicChipStyleValue {
  readonly background: string;
  readonly border: string;
  readonly text: string;
}

const PRICE_REDUCED: ChotTopicChipStyleValue = Object.freeze({ background: '#F8DEDE', border: '#EB2D30', text: '#EB2D30' });

const BY_CODE: Readonly<Record<string, ChotTopicChipStyleValue>> = Object.freeze({
  deal_closed: Object.freeze({ background: '#FEF1DD', border: '#F59E0B', text: '#8A5A00' }),
  price_reduced: PRICE_REDUCED,
  guest_need_house: Object.freeze({ background: '#DEECF8', border: '#1675CE', text: '#1675CE' }),
  meeting_networking: Object.freeze({ background: '#DEF8DE', border: '#4B9032', text: '#427A2E' }),
});

export const ChotTopicChipStyle = {
  /** Unknown codes and none share the price-reduced colours. */
  forCode(code: string | null | undefined): ChotTopicChipStyleValue {
    return (code != null && Object.hasOwn(BY_CODE, code) ? BY_CODE[code] : undefined) ?? PRICE_REDUCED;
  },
} as const;

export interface ChotTopicChipProps {
  /** The label shown. */
  tag: string;
  /** The code that picks the colours. */
  topic: string | null | undefined;
  fontSize: number;
  fontWeight?: number;
  verticalInset: number;
  testId?: string;
}

/** A post's topic as a coloured pill. */
export function ChotTopicChip({ tag, topic, fontSize, fontWeight, verticalInset, testId = 'chot-topic-chip' }: ChotTopicChipProps) {
  const s = ChotTopicChipStyle.forCode(topic);
  const style = {
    '--chot-chip-bg': s.background,
    '--chot-chip-border': s.border,
    '--chot-chip-text': s.text,
    fontSize: `${fontSize}px`,
    fontWeight,
    paddingBlock: `${verticalInset}px`,
  } as CSSProperties;
  return (
    <span className="chot-topic-chip" style={style} data-testid={testId} data-topic={topic ?? ''}>
      {tag}
    </span>
  );
}
