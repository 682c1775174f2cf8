/*
 * Checks the text helpers behind the chat: the bold markup parser and its rendered form, the
 * greeting with or without a known zone, and the clock and day labels. Tables pair an input with
 * its exact output. Option lists and the current moment are passed in, and dates are built from
 * local parts, so the results depend on neither loaded data nor the day or time zone of the run.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { ZoneOption } from '@/modules/core/network/utils/zone_option';

import { AiBoldSegment, parseAiBoldMarkup } from './ai_bold_markup';
import { aiBoldMarkupSpan } from './ai_bold_markup_span';
import { aiChatDateLabel, formatAiBubbleTime } from './ai_chat_time_format';
import { aiGreetingCompanyForZone, aiGreetingText } from './ai_greeting_text';

const b = (text: string) => new AiBoldSegment(text, true);
const p = (text: string) => new AiBoldSegment(text, false);

// Markers count only as a closed pair with text between them. In "**a** rồi **" the first pair
// turns bold, while the last marker has no partner and stays in the plain tail with its asterisks.
describe('parseAiBoldMarkup', () => {
  it.each<[string, AiBoldSegment[]]>([
    ['', []],
    ['**Nhà**', [b('Nhà')]],
    ['Có **3 căn** phù hợp', [p('Có '), b('3 căn'), p(' phù hợp')]],
    ['a****b', [p('a****b')]],
    ['giá **chưa đóng', [p('giá **chưa đóng')]],
    ['**a** **b**', [b('a'), p(' '), b('b')]],
    ['**a** rồi **', [b('a'), p(' rồi **')]],
    ['****x**', [p('****x**')]],
  ])('%j', (text, segments) => expect(parseAiBoldMarkup(text)).toEqual(segments));

  it('writes a segment in its text form', () => {
    expect([b('x').toString(), p('y z').toString()]).toEqual(['AiBoldSegment(bold: "x")', 'AiBoldSegment(plain: "y z")']);
    expect(b('x').equals(b('x')) && !b('x').equals(p('x'))).toBe(true);
  });

  // One tag sits inside the markers and one outside, so both the bold and the plain path are
  // covered. The bold run is found by its class because it is not a "b" element.
  it('renders bold runs as text, never as HTML', () => {
    const { container } = render(<p>{aiBoldMarkupSpan('Xem **<img src=x onerror=alert(1)>** <b>ngay</b>')}</p>);
    expect(container.querySelector('img, b')).toBeNull();
    const bold = container.querySelector('.ai-bold-markup__bold');
    expect(bold?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(container.textContent).toBe('Xem <img src=x onerror=alert(1)> <b>ngay</b>');
  });
});

describe('the greeting', () => {
  const loaded = { getZoneOptions: () => [new ZoneOption('hcm', 'Velsora Hồ Chí Minh'), new ZoneOption('hn', 'Velsora Hà Nội')] };
  const notLoaded = { getZoneOptions: () => [] };
  it.each<[string, string | undefined, typeof loaded, string | undefined]>([
    ['a known zone', 'hcm', loaded, 'Velsora Hồ Chí Minh'],
    ['a zone with spaces around it', ' hn ', loaded, 'Velsora Hà Nội'],
    ['a blank zone', '   ', loaded, undefined],
    ['no zone', undefined, loaded, undefined],
    ['an unknown zone', 'dn', loaded, undefined],
    ['options not yet loaded', 'hcm', notLoaded, undefined],
  ])('%s', (_name, zone, options, company) => {
    expect(aiGreetingCompanyForZone(zone, options)).toBe(company);
    // The space before the company belongs to the company part, so without one the text runs
    // straight on to the exclamation mark.
    expect(aiGreetingText(zone, options)).toBe(
      company ? `👋 Xin chào, tôi là trợ lý AI ${company}!\nTôi có thể giúp gì được bạn?` : '👋 Xin chào, tôi là trợ lý AI!\nTôi có thể giúp gì được bạn?',
    );
  });
});

describe('bubble times and date labels', () => {
  it.each<[Date, string]>([
    [new Date(2025, 2, 5, 5, 9), '5:09'],
    [new Date(2025, 2, 5, 23, 45), '23:45'],
    [new Date(2025, 2, 5, 0, 0), '0:00'],
  ])('formatAiBubbleTime(%s)', (at, text) => expect(formatAiBubbleTime(at)).toBe(text));

  // Half past midnight makes 23:50 of the day before only 40 minutes old, yet it must read "Hôm
  // qua": the label goes by calendar day, not by elapsed hours.
  const now = new Date(2025, 2, 5, 0, 30);
  it.each<[string, Date, string]>([
    ['earlier today', new Date(2025, 2, 5, 0, 1), 'Hôm nay'],
    ['late yesterday, less than an hour ago', new Date(2025, 2, 4, 23, 50), 'Hôm qua'],
    ['two days ago', new Date(2025, 2, 3, 12, 0), '03/03/2025'],
    ['a day in the future', new Date(2025, 2, 6, 9, 0), '06/03/2025'],
    ['another year', new Date(2024, 11, 31, 9, 0), '31/12/2024'],
  ])('%s', (_name, at, label) => expect(aiChatDateLabel(at, now)).toBe(label));
});
