/*
 * Pins the pure rules around a notification: its tab, its header line, its cache row, its mapping
 * from a server record and the customer-lead message button. Most rules run as tables of inputs
 * with the expected result last. The expected Vietnamese texts are literals, so rewording a label
 * in the model fails the matching rows here.
 */
import { describe, expect, it } from 'vitest';

import { Notification } from '@/modules/core/network/models/notification';

import {
  classifyNotificationType,
  customerLeadActorIdFor,
  customerLeadMessageLabel,
  NotificationModel,
  notificationModelFromServer,
  resolveNotificationHeader,
} from './notification_model';

describe('notification rules', () => {
  // 'News' with a capital falls through to updates even beside 'new-house', since that category
  // counts only together with the type 'bikiptong'.
  it.each([
    ['new-house', 'bikiptong', 'newHome'],
    ['other', 'bikiptong', 'updates'],
    [undefined, 'news', 'newsFeed'],
    ['new-house', 'News', 'updates'],
    [undefined, undefined, 'updates'],
  ])('classifies category %j, type %j as %s', (category, type, expected) => {
    expect(classifyNotificationType(category, type)).toBe(expected);
  });

  // The first row keeps its outer spaces because trimming only tests for blankness. The second
  // shows the category winning over a title that mentions a comment.
  it.each([
    ['new-house', ' Tin gấp ', 'x', ' Tin gấp '],
    ['new-house', '  ', 'Có Bình Luận mới', 'Nhà mới'],
    [undefined, undefined, 'Có Bình Luận mới', 'Bình luận'],
    [undefined, undefined, undefined, 'Cập nhật'],
  ])('header of category %j, header %j, title %j is %j', (category, header, title, expected) => {
    expect(resolveNotificationHeader(category, header, title)).toBe(expected);
  });
});

describe('NotificationModel cache rows', () => {
  const row = { id: 'n1', type: 'dirur', title: 't', content: '', timestamp: '2024-05-06T07:08:09.000' };

  it('reads a row back with its defaults and round-trips', () => {
    const m = NotificationModel.fromJson(row);
    expect(m).toMatchObject({ type: 'dirur', header: 'Cập nhật', isRead: false });
    // Compares two written forms, not the input row, because writing adds the default header and
    // read flag and explicit nulls that the row lacks.
    expect(NotificationModel.fromJson(m.toJson()).toJson()).toEqual(m.toJson());
    expect(NotificationModel.fromJson({ ...row, type: 'nope' }).type).toBe('all');
  });

  it.each([[{ ...row, id: 1 }], [{ ...row, timestamp: undefined }], [{ ...row, isRead: 'yes' }]])('rejects an invalid row %j', (bad) => {
    expect(() => NotificationModel.fromJson(bad)).toThrow(TypeError);
  });

  it('is equal by id alone', () => {
    expect(NotificationModel.fromJson(row).equals(NotificationModel.fromJson({ ...row, title: 'khác' }))).toBe(true);
  });
});

describe('a server notification as a model', () => {
  it('keeps the server type for routing and overrides a "type" inside the data', () => {
    // The model's own id stays '7' while the data's id '42' survives in the metadata; the two must
    // not be mixed up.
    const m = notificationModelFromServer(
      new Notification({ id: '7', type: 'news', data: { type: 'spoofed', id: '42' }, actorId: 'u9', created: 1_700_000_000 }),
    );
    expect(m.metadata).toEqual({ type: 'news', id: '42', actor_id: 'u9' });
    expect(m.type).toBe('newsFeed');
    expect(m.timestamp.getTime()).toBe(1_700_000_000_000);
  });

  it('fills what the server left out', () => {
    // The injected clock supplies only the missing id. A missing creation time gives the epoch
    // instead of 1234.
    const m = notificationModelFromServer(new Notification({}), () => new Date(1234));
    expect(m).toMatchObject({ id: '1234', type: 'updates', header: 'Cập nhật', title: 'Thông báo', content: '', isRead: false });
    expect(m.metadata).toEqual({ type: 'updates' });
    expect(m.timestamp.getTime()).toBe(0);
  });

  it('gives a blank-headed new-house notice the new-house header even when it mentions a comment', () => {
    const m = notificationModelFromServer(new Notification({ category: 'new-house', header: ' ', title: 'Có bình luận' }));
    expect(m.header).toBe('Nhà mới');
  });
});

describe('the customer-lead message button', () => {
  // Once trimmed, ' dẫn khách' has lost the leading space that the suffix needs, so it gets the
  // plain label. Text after the suffix has the same effect.
  it.each([
    ['Nguyễn An dẫn khách  ', 'Nhắn Nguyễn An'],
    [' dẫn khách', 'Nhắn'],
    ['Nguyễn An dẫn khách tới', 'Nhắn'],
    ['An  dẫn khách', 'Nhắn An'],
  ])('labels %j as %j', (title, label) => {
    expect(customerLeadMessageLabel(title)).toBe(label);
  });

  const lead = (metadata: Record<string, unknown> | undefined) =>
    new NotificationModel({ id: '1', type: 'updates', header: '', title: '', content: '', timestamp: new Date(0), isRead: false, metadata: metadata as never });

  // Both ids are compared trimmed, and a blank or missing member id counts as unknown, which
  // leaves the actor reachable.
  it.each([
    [{ type: 'dirur', actor_id: ' u2 ' }, 'u1', 'u2'],
    [{ type: 'dirur', actor_id: 'u1' }, ' u1 ', undefined],
    [{ type: 'dirur', actor_id: 'u2' }, undefined, 'u2'],
    [{ type: 'dirur', actor_id: 'u2' }, '  ', 'u2'],
    [{ type: 'news', actor_id: 'u2' }, 'u1', undefined],
    [{ type: 'dirur' }, 'u1', undefined],
    [undefined, 'u1', undefined],
  ])('metadata %j for member %j messages %j', (metadata, me, expected) => {
    expect(customerLeadActorIdFor(lead(metadata), me)).toBe(expected);
  });
});
