import { describe, expect, it } from 'vitest';

import { classifyNotificationType, NotificationModel, resolveNotificationHeader } from './notification_model';

describe('notification rules', () => {
  it.each([
    ['new-house', 'bikiptong', 'newHome'],
    ['other', 'bikiptong', 'updates'],
    [undefined, 'news', 'newsFeed'],
    ['new-house', 'News', 'updates'],
    [undefined, undefined, 'updates'],
  ])('classifies category %j, type %j as %s', (category, type, expected) => {
    expect(classifyNotificationType(category, type)).toBe(expected);
  });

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
