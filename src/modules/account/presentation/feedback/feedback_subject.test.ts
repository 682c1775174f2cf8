/*
 * Pins the label, colour and code lookups for message subjects, and the label and colour lookups
 * for statuses, above all for values that match no member.
 */
import { describe, expect, it } from 'vitest';

import { FeedbackStatus } from '@/modules/core/network/models/feedback';

import { FeedbackSubject } from './feedback_subject';

describe('FeedbackSubject lookups', () => {
  // Surrounding spaces are ignored, but the rest has to match the code exactly. An unmatched
  // category shows its own trimmed text in grey, while a blank one has no label at all.
  it.each([
    ['gop-y with spaces around it', ' gop-y ', 'Đóng góp ý kiến', '#F59E0B', 'gop-y'],
    ['the incident code', 'loi', 'Báo cáo vụ việc', '#EB2D30', 'loi'],
    ['a form of the label is no code', 'bao-cao', 'bao-cao', '#ADADAD', undefined],
    ['capitals do not match', 'Gop-Y', 'Gop-Y', '#ADADAD', undefined],
    ['an unknown code keeps its trimmed text', '  moi  ', 'moi', '#ADADAD', undefined],
    ['none', undefined, undefined, '#ADADAD', undefined],
    ['empty', '', undefined, '#ADADAD', undefined],
    ['only spaces', '   ', undefined, '#ADADAD', undefined],
  ])('%s', (_, category, label, color, code) => {
    expect(FeedbackSubject.labelOf(category)).toBe(label);
    expect(FeedbackSubject.colorOf(category)).toBe(color);
    expect(FeedbackSubject.fromCategory(category)?.code).toBe(code);
  });

  it('lists the subjects in the order the pickers show them', () => {
    expect(FeedbackSubject.values.map((s) => s.code)).toEqual(['nguon-nha', 'ung-vien', 'gop-y', 'loi', 'khac']);
  });
});

describe('FeedbackStatus lookups as the tags use them', () => {
  // Being negative does not make a status unknown: -1 has its own label, while -2 and 3 fall back
  // to the grey one.
  it.each([
    [0, 'Mới gửi', '#5C5C5C'],
    [-1, 'Từ chối', '#EB2D30'],
    [3, 'Không rõ', '#ADADAD'],
    [-2, 'Không rõ', '#ADADAD'],
  ])('status %i', (code, label, color) => {
    expect([FeedbackStatus.labelOf(code), FeedbackStatus.colorOf(code)]).toEqual([label, color]);
  });
});
