/*
 * Checks the fallback for the actor id and that a wrongly typed key fails the notification.
 */
import { describe, expect, it } from 'vitest';

import { Notification } from './notification';

describe('Notification', () => {
  it('resolves the actor id from "data" when the own one is blank', () => {
    expect(Notification.fromJson({ actor_id: '   ', data: { actor_id: 7 } }).actorId).toBe('7');
  });

  it.each([[{ id: 5 }], [{ user: 3 }], [{ created: 1.5 }]])('fails on a wrongly typed key %j', (json) => {
    // "user" is refused too, although the record never keeps it.
    expect(() => Notification.fromJson(json)).toThrow(TypeError);
  });
});
