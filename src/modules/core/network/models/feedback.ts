/*
 * Decodes feedback messages and their sender and media, and maps status codes to labels and
 * colours. A page decode passes each object in the list to Feedback.fromJson, which uses the media
 * and sender decoders below it. Constructors drop undefined fields before assigning, so an absent
 * value leaves no key and can't overwrite a default. Fields are marked declare so that the class
 * emits no field definitions of its own, and copyWith relies on the same dropping to merge
 * changes.
 */
import { asJsonMap, dropAbsent, isJsonMap, jsonTextForm, readList, readLooseText, readNumInt, readText } from '../json_reading';
import { titleNameFromJson } from '../mappers/title_name_from_json';
import { AvatarSet } from './avatar_set';

export interface FeedbackStatusInfo {
  readonly code: number;
  readonly label: string;
  /** CSS colour of the status chip. */
  readonly color: string;
}

/**
 * Kept apart from FeedbackStatus so that the values array can refer to the same objects while that
 * constant is being built.
 */
const STATUS_MEMBERS = {
  rejected: { code: -1, label: 'Từ chối', color: '#EB2D30' },
  pending: { code: 0, label: 'Mới gửi', color: '#5C5C5C' },
  processing: { code: 1, label: 'Đang xử lý', color: '#F59E0B' },
  resolved: { code: 2, label: 'Đã xử lý', color: '#39A853' },
} as const satisfies Record<string, FeedbackStatusInfo>;

const UNKNOWN_STATUS_COLOR = '#ADADAD';

/** The states of a feedback message, in the order pickers list them. */
export const FeedbackStatus = {
  ...STATUS_MEMBERS,
  values: [STATUS_MEMBERS.rejected, STATUS_MEMBERS.pending, STATUS_MEMBERS.processing, STATUS_MEMBERS.resolved] as const,
  // Compares strictly, so null, undefined and unlisted codes such as 5 all give undefined; labelOf
  // and colorOf turn that into their fallbacks.
  fromCode(code: number | null | undefined): FeedbackStatusInfo | undefined {
    return FeedbackStatus.values.find((s) => s.code === code);
  },
  labelOf(code: number | null | undefined): string {
    return FeedbackStatus.fromCode(code)?.label ?? 'Không rõ';
  },
  colorOf(code: number | null | undefined): string {
    return FeedbackStatus.fromCode(code)?.color ?? UNKNOWN_STATUS_COLOR;
  },
} as const;

/** One attached photo or video; which of the two follows from the list it is in. */
export class FeedbackMedia {
  declare readonly url?: string;
  declare readonly medium?: string;
  declare readonly thumb?: string;

  constructor(fields: Pick<FeedbackMedia, 'url' | 'medium' | 'thumb'> = {}) {
    Object.assign(this, dropAbsent({ ...fields }));
  }

  static fromJson(value: unknown): FeedbackMedia {
    const json = asJsonMap(value, 'FeedbackMedia');
    return new FeedbackMedia({
      url: readLooseText(json, 'url'),
      medium: readLooseText(json, 'medium'),
      thumb: readLooseText(json, 'thumb'),
    });
  }
}

/** The sender of a feedback message. */
export class FeedbackUser {
  declare readonly id?: string;
  declare readonly name?: string;
  declare readonly avatar?: string;
  declare readonly avatarSet?: AvatarSet;
  declare readonly deptName?: string;
  declare readonly phone?: string;
  declare readonly title?: string;

  constructor(fields: Omit<FeedbackUser, never> = {}) {
    Object.assign(this, dropAbsent({ ...fields }));
  }

  /**
   * The avatar set is passed on raw instead of being read as a required object. Numbers are
   * accepted for the loose texts, so an id of 42 becomes "42".
   */
  static fromJson(value: unknown): FeedbackUser {
    const json = asJsonMap(value, 'FeedbackUser');
    return new FeedbackUser({
      id: readLooseText(json, 'id'),
      name: readLooseText(json, 'name'),
      avatar: readLooseText(json, 'avatar'),
      avatarSet: AvatarSet.fromJson(json.avatar_set),
      deptName: readLooseText(json, 'dept_name'),
      phone: readLooseText(json, 'phone'),
      title: titleNameFromJson(json),
    });
  }
}

/**
 * Lenient on purpose of shape: anything but an array gives an empty list, and elements that aren't
 * objects are dropped. For example, ["a.jpg", {"url": " a "}] gives one item with url "a". An
 * "attachments" value that isn't a list throws instead.
 */
function mediaList(value: unknown): FeedbackMedia[] {
  return Array.isArray(value) ? value.filter(isJsonMap).map(FeedbackMedia.fromJson) : [];
}

/** A feedback message. */
export class Feedback {
  declare readonly id?: string;
  declare readonly category?: string;
  declare readonly title?: string;
  /** The message, in the restricted news HTML. */
  declare readonly content?: string;
  declare readonly attachments: readonly string[];
  declare readonly createdAt?: string;
  declare readonly updatedAt?: string;
  /** A `FeedbackStatus` code; other codes are kept as sent. */
  declare readonly status: number;
  declare readonly images: readonly FeedbackMedia[];
  declare readonly videos: readonly FeedbackMedia[];
  declare readonly user?: FeedbackUser;

  constructor(
    fields: Partial<Omit<Feedback, 'copyWith'>> = {},
  ) {
    // The defaults come first and the given fields second. Without dropAbsent, an explicit
    // undefined for images would replace the empty list and break the non-optional type.
    Object.assign(this, { attachments: [], status: 0, images: [], videos: [] }, dropAbsent({ ...fields }));
  }

  static fromJson(value: unknown): Feedback {
    const json = asJsonMap(value, 'Feedback');
    // The result is discarded, but the call still matters: an owner that isn't text, such as 7,
    // throws and fails the message.
    readText(json, 'owner');
    // Null and empty entries are removed and the rest turned into text, so [null, "", "a.pdf", 7]
    // becomes ["a.pdf", "7"].
    const attachments = (readList(json, 'attachments') ?? [])
      .map((v) => (v === null || v === undefined ? '' : jsonTextForm(v)))
      .filter((t) => t !== '');
    return new Feedback({
      id: readText(json, 'id'),
      category: readText(json, 'category'),
      title: readText(json, 'title'),
      content: readText(json, 'content'),
      attachments,
      createdAt: readText(json, 'created_at'),
      updatedAt: readText(json, 'updated_at'),
      status: readNumInt(json, 'status') ?? 0,
      images: mediaList(json.images),
      videos: mediaList(json.videos),
      user: isJsonMap(json.user) ? FeedbackUser.fromJson(json.user) : undefined,
    });
  }

  /** A copy with another status, shown at once after a status change. */
  copyWith(changes: { status?: number; updatedAt?: string }): Feedback {
    // Spreading copies the data fields, and dropping absent changes keeps the old values:
    // copyWith({ status: 2 }) leaves updatedAt as it was. The lists are shared with the original,
    // not cloned.
    return new Feedback({ ...this, ...dropAbsent(changes) });
  }
}

/** A page of the feedback inbox. One message that fails to decode fails the page. */
export class FeedbackListResponse {
  constructor(
    readonly items: readonly Feedback[] = [],
    readonly total?: number,
  ) {}

  static fromJson(value: unknown): FeedbackListResponse {
    const json = asJsonMap(value, 'FeedbackListResponse');
    // Filtering comes before decoding, so a stray text is skipped, whereas an object with a bad
    // field throws out of map and no page is returned.
    const items = (readList(json, 'items') ?? []).filter(isJsonMap).map(Feedback.fromJson);
    return new FeedbackListResponse(items, readNumInt(json, 'total'));
  }
}
