export interface FeedbackSubjectInfo {
  readonly label: string;
  /** The message's category on the wire. */
  readonly code: string;
  /** CSS colour of the subject chip. */
  readonly color: string;
}

const SUBJECT_MEMBERS = {
  nguonNha: { label: 'Gửi nguồn nhà', code: 'nguon-nha', color: '#4B9032' },
  ungVien: { label: 'Ứng viên', code: 'ung-vien', color: '#1675CE' },
  gopY: { label: 'Đóng góp ý kiến', code: 'gop-y', color: '#F59E0B' },
  // Incident reports kept the code they had before they were renamed.
  baoCao: { label: 'Báo cáo vụ việc', code: 'loi', color: '#EB2D30' },
  khac: { label: 'Khác', code: 'khac', color: '#5C5C5C' },
} as const satisfies Record<string, FeedbackSubjectInfo>;

const UNKNOWN_SUBJECT_COLOR = '#ADADAD';

function trimmedCategory(category: string | null | undefined): string | undefined {
  const t = category?.trim();
  return t ? t : undefined;
}

/** The subjects of a feedback message, in the order every list shows them. */
export const FeedbackSubject = {
  ...SUBJECT_MEMBERS,
  values: [SUBJECT_MEMBERS.nguonNha, SUBJECT_MEMBERS.ungVien, SUBJECT_MEMBERS.gopY, SUBJECT_MEMBERS.baoCao, SUBJECT_MEMBERS.khac] as const,
  /** The member whose code is the trimmed category exactly (case and diacritics count). */
  fromCategory(category: string | null | undefined): FeedbackSubjectInfo | undefined {
    const t = trimmedCategory(category);
    return t === undefined ? undefined : FeedbackSubject.values.find((s) => s.code === t);
  },
  /** The member's label, else the trimmed category as sent; none for a blank one. */
  labelOf(category: string | null | undefined): string | undefined {
    const t = trimmedCategory(category);
    if (t === undefined) return undefined;
    return FeedbackSubject.fromCategory(t)?.label ?? t;
  },
  colorOf(category: string | null | undefined): string {
    return FeedbackSubject.fromCategory(category)?.color ?? UNKNOWN_SUBJECT_COLOR;
  },
} as const;
