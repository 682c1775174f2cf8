/*
 * Decodes a reply into a small record that keeps the id and the detail text.
 */
import { asJsonMap, readInt, readText } from '../json_reading';
import { type RecordFields } from './record_fields';

/** The signed-in member's personal note on a listing. */
export class Note {
  readonly id?: string;
  readonly detail?: string;

  constructor(fields: RecordFields<Note> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): Note {
    const json = asJsonMap(value, 'Note');
    // Read for the type check alone: a number under "owner" fails the note, though it is not kept.
    readText(json, 'owner');
    readText(json, 'doc_id');
    readInt(json, 'created');
    return new Note({ id: readText(json, 'id'), detail: readText(json, 'detail') });
  }
}
