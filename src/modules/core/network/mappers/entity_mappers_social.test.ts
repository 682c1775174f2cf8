/*
 * Checks how deal posts, deal topics, comments and news records become the rows and models that
 * are displayed. Each case builds a record with only the fields it needs, maps it and compares the
 * result, so fields left out show the fallbacks. Relative times are measured from a fixed local
 * noon, passed in as `now`. The option lists are set up anew before each test, since group and
 * zone codes are turned into labels.
 */
import { beforeEach, describe, expect, it } from 'vitest';

import { AvatarSet } from '../models/avatar_set';
import { Chot, ChotAuthor, ChotImage } from '../models/chot';
import { Comment } from '../models/comment';
import { News, NewsAuthor, NewsImage } from '../models/news';
import { ChotTopicOption } from '../utils/chot_topic_option';
import { EntityMappers } from './entity_mappers';
import { localSeconds, useOptions } from './entity_mappers_test_kit';

beforeEach(() => useOptions());

const now = new Date(2024, 2, 5, 12, 0, 0);
/**
 * Gives UTC text for an instant that many minutes before `now`; parsing it returns the same
 * instant, so labels such as "5 phút trước" do not depend on the zone.
 */
const minutesBefore = (minutes: number) => new Date(now.getTime() - minutes * 60_000).toISOString();

describe('deal posts', () => {
  const image = (url?: string, medium?: string, thumb?: string) => new ChotImage({ url, medium, thumb });

  it('keeps only images with an address, in three sizes, without fallback', () => {
    // The first image has all three sizes, the second only a thumbnail with spaces around it, and
    // the third nothing but blanks.
    const post = new Chot({ images: [image('https://m/a.jpg', 'https://m/a_m.jpg', 'https://m/a_t.jpg'), image(undefined, undefined, ' https://m/t.jpg '), image(' ', '')] });
    // Each list prefers its own size: medium for display, the full address for download, the
    // thumbnail for small. The second image has only its thumbnail, which stands in for each size;
    // the blank third is dropped.
    expect(EntityMappers.chotDisplayImageUrls(post)).toEqual(['https://m/a_m.jpg', 'https://m/t.jpg']);
    expect(EntityMappers.chotDownloadImageUrls(post)).toEqual(['https://m/a.jpg', 'https://m/t.jpg']);
    expect(EntityMappers.chotSmallImageUrls(post)).toEqual(['https://m/a_t.jpg', 'https://m/t.jpg']);
    // A post without images gives an empty list, not a placeholder picture.
    expect(EntityMappers.chotDisplayImageUrls(new Chot({}))).toEqual([]);
  });

  it('writes the full row of a post, in key order', () => {
    const post = new Chot({
      id: 'c1',
      author: new ChotAuthor({ id: 'u1', name: 'Nguyễn Văn An', title: 'Anh', avatar: 'https://m/an.jpg', avatarSet: AvatarSet.of({ thumb: 'https://m/an_t.jpg', medium: 'https://m/an_m.jpg' }), groupName: 'Chuyên viên' }),
      content: 'Chốt căn Tây Hồ',
      topic: 'deal_closed',
      videos: [image(' ', undefined, 'https://m/skip.jpg'), image('https://m/v.mp4', undefined, ' ')],
      likeCount: 3,
      reaction: 'love',
      reactionCounts: { love: 2, like: 1 },
      createdAt: minutesBefore(5),
      updatedAt: minutesBefore(1),
    });
    const row = EntityMappers.chotToSalePostMap(post, now);
    // "Anh An" is the title plus the last word of the name. The first video has a poster but a
    // blank address and is dropped, so `videoUrl` comes from the second, whose blank poster turns
    // into undefined.
    expect(row).toEqual({
      id: 'c1',
      owner: 'u1',
      author: 'Nguyễn Văn An',
      author_display: 'Anh An',
      author_avatar: 'https://m/an.jpg',
      author_avatar_thumb: 'https://m/an_t.jpg',
      author_avatar_medium: 'https://m/an_m.jpg',
      time: '5 phút trước',
      office: 'Chuyên viên',
      tag: 'Thông báo chốt nhà',
      topic: 'deal_closed',
      content: 'Chốt căn Tây Hồ',
      images: [],
      downloadImages: [],
      smallImages: [],
      videos: [{ url: 'https://m/v.mp4', thumb: undefined }],
      videoUrl: 'https://m/v.mp4',
      videoThumbUrl: undefined,
      likes: 3,
      comments: 0,
      shares: 0,
      source: 'chotchot',
      liked: false,
      reaction: 'love',
      reactionCounts: { love: 2, like: 1 },
      created: Math.trunc(new Date(minutesBefore(5)).getTime() / 1000),
      modified: Math.trunc(new Date(minutesBefore(1)).getTime() / 1000),
    });
    // `toEqual` ignores key order, so the order of the leading keys is checked separately.
    expect(Object.keys(row).slice(0, 4)).toEqual(['id', 'owner', 'author', 'author_display']);
  });

  // The 1970 date counts as no date for the label, which reads "just now", yet `created` still
  // holds its numeric value 0.
  it('shows a post without author and with a zero date as just posted', () => {
    const row = EntityMappers.chotToSalePostMap(new Chot({ createdAt: '1970-01-01T00:00:00Z' }), now);
    expect(row).toMatchObject({
      owner: '',
      author: '—',
      author_display: '',
      author_avatar: undefined,
      author_avatar_thumb: undefined,
      office: '—',
      tag: '—',
      time: 'Vừa xong',
      created: 0,
      modified: undefined,
    });
  });

  // A year-1 date counts as unset, so the update time takes its place. The chosen text is returned
  // as it came, with its own offset, and unreadable or empty dates give undefined.
  it.each([
    [{ createdAt: '0001-01-01T00:00:00Z', updatedAt: '2024-03-05T10:00:00Z' }, '2024-03-05T10:00:00Z'],
    [{ createdAt: 'không rõ', updatedAt: '' }, undefined],
    [{ createdAt: '2024-03-05T10:00:00+07:00' }, '2024-03-05T10:00:00+07:00'],
  ])('posting time of %o is %j', (fields, iso) => expect(EntityMappers.chotPostedAtIso(new Chot(fields))).toBe(iso));

  // Missing time reads as just now, while unreadable text is passed through so that nothing sent
  // is lost. 90 minutes round down to one hour.
  it.each([
    [undefined, 'Vừa xong'],
    ['', 'Vừa xong'],
    ['hôm qua', 'hôm qua'],
    [minutesBefore(90), '1 giờ trước'],
  ])('relative time of %j is %j', (text, label) => expect(EntityMappers.relativeTimeLabelFromIso(text, now)).toBe(label));

  // Fractions are cut, not rounded: 1.999 seconds give 1. In the second row 01:02:03 at +07:00 is
  // 18:02:03 UTC on the day before. A date with slashes is not ISO and gives undefined.
  it.each([
    ['1970-01-01T00:00:01.999Z', 1],
    ['2024-03-05T01:02:03+07:00', Date.UTC(2024, 2, 4, 18, 2, 3) / 1000],
    ['05/03/2024', undefined],
    [undefined, undefined],
  ])('epoch seconds of %j are %j', (text, seconds) => expect(EntityMappers.isoToEpochSeconds(text)).toBe(seconds));

  // A display name of spaces counts as missing, and one that is used comes back trimmed.
  it('names the author of a row by its display name, else its name', () => {
    expect(EntityMappers.salePostAuthorDisplayName({ author_display: ' Anh An ', author: 'An' })).toBe('Anh An');
    expect(EntityMappers.salePostAuthorDisplayName({ author_display: ' ', author: 'An' })).toBe('An');
  });
});

describe('deal topics', () => {
  // 'Chốt nhà' differs from the label 'Thông báo chốt nhà' that the same code gets without this
  // list, so a result shows which source was used.
  const server = [new ChotTopicOption('deal_closed', 'Chốt nhà'), new ChotTopicOption('guest_need_house', 'Khách cần nhà')];

  // The server's options win when passed. An unknown code is shown as itself, and a missing or
  // empty one as a dash, with or without options.
  it.each([
    ['price_reduced', 'Nhà giảm chào bán gấp', undefined],
    ['deal_closed', 'Chốt nhà', server],
    ['mystery', 'mystery', undefined],
    ['', '—', undefined],
    [undefined, '—', server],
  ])('topic %j reads %j', (code, label, options) => expect(EntityMappers.chotTopicLabel(code, { options })).toBe(label));

  // The second label is not in the server's list and still finds its code, so the lookup reaches
  // beyond that list. A code given as a label returns itself. "Tất cả" means no filter, and an
  // unknown label gives undefined too.
  it.each([
    ['Chốt nhà', 'deal_closed'],
    ['Nhà giảm giá bán gấp', 'price_reduced'],
    ['guest_need_house', 'guest_need_house'],
    ['Tất cả', undefined],
    ['', undefined],
    ['Khác', undefined],
  ])('filter label %j is code %j', (label, code) => expect(EntityMappers.chotTopicCodeFromLabel(label, server)).toBe(code));

  it('offers every topic after "Tất cả"', () => {
    expect(EntityMappers.chotTopicFilterLabels(server)).toEqual(['Tất cả', 'Chốt nhà', 'Khách cần nhà']);
  });
});

describe('comments', () => {
  // The month here counts from 1, so 3 is March, unlike the `Date` constructor used for `now`,
  // where March is 2.
  const created = localSeconds(2024, 3, 1, 9, 30, 0);

  // A title is joined to the nick name or, without one, to the last word of the full name: "Chị"
  // and "Lê Thị Hoa" give "Chị Hoa". Without a title the whole name is kept. With no name at all,
  // `name` is a dash and the display name stays empty.
  it.each([
    ['a name alone', { name: 'Lê Hoa' }, 'Lê Hoa', 'Lê Hoa'],
    ['a title and nick name', { name: 'Lê Thị Hoa', title: 'Chị', nickName: 'Hoa Lê' }, 'Chị Hoa Lê', 'Chị Hoa Lê'],
    ['a title without nick name', { name: 'Lê Thị Hoa', title: 'Chị' }, 'Chị Hoa', 'Chị Hoa'],
    ['no name at all', {}, '—', ''],
  ])('%s', (_, fields, name, display) => {
    const row = EntityMappers.commentToUiMap(new Comment(fields), { now });
    expect([row.name, row.name_display]).toEqual([name, display]);
    // The display name is preferred, and an empty one falls back to `name`, here the dash.
    expect(EntityMappers.commentDisplayName(row)).toBe(display || name);
  });

  it('writes the full row, its time relative to now', () => {
    // Four days before `now`, so `time` is too old for a relative label and equals `date`. The
    // avatar set holds only a medium size, so the thumbnail falls back to the full avatar.
    const comment = new Comment({ id: 'k1', owner: 'u1', name: 'An', created, comment: 'Đẹp', avatar: 'https://m/a.jpg', avatarSet: AvatarSet.of({ medium: 'https://m/a_m.jpg' }) });
    expect(EntityMappers.commentToUiMap(comment, { now })).toEqual({
      id: 'k1',
      owner: 'u1',
      name: 'An',
      name_display: 'An',
      time: '01/03/2024 09:30:00',
      date: '01/03/2024 09:30:00',
      content: 'Đẹp',
      avatar: 'https://m/a.jpg',
      avatar_thumb: 'https://m/a.jpg',
      avatar_medium: 'https://m/a_m.jpg',
    });
    expect(EntityMappers.commentToUiMap(new Comment({}), { now })).toMatchObject({ id: '', time: '—', content: '', avatar_thumb: '' });
  });

  // The word for "you" appears only when no name is known; otherwise title and last word are
  // joined as in stored comments. Both keys get the same text.
  it.each([
    ['Bạn', 'Nguyễn Văn An', '', 'Anh', 'Anh An'],
    ['Bạn', '', undefined, undefined, 'Bạn'],
  ])('a just-sent comment by %j %j %j %j is named %j', (fallback, fullName, nickName, title, name) => {
    expect(EntityMappers.localCommentNameKeys(fallback, fullName, nickName, title)).toEqual({ name, name_display: name });
  });
});

describe('news', () => {
  // Three pictures test the choice of cover: the one inside `object` and the one on plain http are
  // passed over, and the https one nested in a `span` is taken. The first paragraph repeats the
  // title.
  const bodyWithPicture =
    '<p><strong>Họp tháng 3</strong></p><p>Nội dung</p><object><img src="https://media.lumera.vn/in_object.jpg"></object>' +
    '<p><img src="http://media.lumera.vn/insecure.jpg"><span><img src="https://media.lumera.vn/cover.jpg"></span></p>';

  it('maps a news record to the board’s model', () => {
    const news = new News({
      id: 'n1',
      title: 'Họp tháng 3',
      content: bodyWithPicture,
      author: new NewsAuthor({ id: 'u1', name: 'Nguyễn Văn An', title: 'Anh' }),
      group: ['5', '', '777'],
      zone: ' all ',
      allZones: false,
      createdAt: '2024-03-05T08:00:00',
      likeCount: 4,
      liked: true,
      hot: true,
    });
    const model = EntityMappers.apiNewsToUiNews(news);
    // The description skips the paragraph equal to the title. Group '5' gets its label, '777' has
    // none and keeps its code, and the empty entry is dropped. Zone ' all ' reads as all
    // headquarters although `allZones` stays false. With no `createdBy` on the record, the
    // author's id is used.
    expect(model).toMatchObject({
      id: 'n1',
      title: 'Họp tháng 3',
      subject: 'Họp tháng 3',
      description: 'Nội dung',
      headquarters: 'Tất cả trụ sở',
      viewPermissions: { 'Chuyên viên': true, '777': true },
      images: [],
      smallImages: [],
      bodyCoverImage: 'https://media.lumera.vn/cover.jpg',
      createdAt: new Date(2024, 2, 5, 8),
      status: 'published',
      author: 'Anh An',
      views: 0,
      likes: 4,
      comments: 0,
      isLiked: true,
      hot: true,
      allZones: false,
      createdBy: 'u1',
    });
  });

  // `allZones` overrides a named zone, a code without a label is shown as it is, and a blank zone
  // gives an empty text.
  it.each([
    [{ zone: 'hn' }, 'Hà Nội'],
    [{ zone: 'mien-trung' }, 'mien-trung'],
    [{ zone: ' ' }, ''],
    [{ allZones: true, zone: 'hn' }, 'Tất cả trụ sở'],
  ])('headquarters of %o is %j', (fields, label) => expect(EntityMappers.apiNewsToUiNews(new News(fields)).headquarters).toBe(label));

  it('takes the record’s own images over the body and picks their sizes', () => {
    // The middle image has no address and disappears; the last has only a medium size, which
    // serves both lists.
    const images = [new NewsImage({ url: 'https://m/1.jpg', thumb: 'https://m/1_t.jpg' }), new NewsImage({}), new NewsImage({ medium: 'https://m/2_m.jpg' })];
    // Although this body holds a usable picture, the record's own images leave `bodyCoverImage`
    // empty. Its own `createdBy` likewise wins over the author's id.
    const model = EntityMappers.apiNewsToUiNews(new News({ images, content: bodyWithPicture, createdBy: 'u7', author: new NewsAuthor({ id: 'u1' }) }));
    expect(model).toMatchObject({
      images: ['https://m/1.jpg', 'https://m/2_m.jpg'],
      smallImages: ['https://m/1_t.jpg', 'https://m/2_m.jpg'],
      bodyCoverImage: '',
      createdBy: 'u7',
    });
  });
});
