/*
 * Checks the dial link and the bare digits against one table of phone texts.
 */
import { describe, expect, it } from 'vitest';

import { buildTelUri, phoneDigits } from './tel_uri';

describe('tel links and Zalo numbers', () => {
  // A plus counts once, and only in front: '++84 90' dials +8490, while '09+03' loses its plus.
  // Text without digits gives no link.
  it.each([
    ['0903 456 789', 'tel:0903456789', '0903456789'],
    ['+84 912.345.678', 'tel:+84912345678', '84912345678'],
    ['  +84-912-345-678 ', 'tel:+84912345678', '84912345678'],
    ['*101#0903,777 888', 'tel:1010903777888', '1010903777888'],
    ['0903;ext=12', 'tel:090312', '090312'],
    ['++84 90', 'tel:+8490', '8490'],
    ['09+03', 'tel:0903', '0903'],
    ['tel:0903?x=1#a', 'tel:09031', '09031'],
    ['', undefined, ''],
    ['  ', undefined, ''],
    ['*#,', undefined, ''],
    [null, undefined, ''],
  ] as const)('%j dials %j, Zalo %j', (phone, tel, zalo) => {
    expect(buildTelUri(phone)).toBe(tel);
    expect(phoneDigits(phone)).toBe(zalo);
  });
});
