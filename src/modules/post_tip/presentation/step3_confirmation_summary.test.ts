/*
 * Pins the text of the confirmation rows: the house lines on their own, then the whole row list
 * with its order, omissions and photo order, then the optional address row. Listings are built
 * with only the fields a case needs, so the rest fall to the model's defaults.
 */
import { describe, expect, it } from 'vitest';

import { PostTipData } from '@/modules/post_tip/models/post_tip_data';

import { houseInfoLines, step3PhotoUrls, step3SummaryRows } from './step3_confirmation_summary';

const photo = (n: number) => ({ image: `https://media.example/${n}.jpg` });

describe('step 3 summary', () => {
  // The table's fields are typed from the model's constructor, so a renamed field fails to compile
  // here. An expected empty array means that no half-known line may appear.
  it.each<[string, Partial<ConstructorParameters<typeof PostTipData>[0]>, string[]]>([
    ['price and area, floors and frontage', { price: 1.5, area: 80, floors: 5, frontage: '4.5' }, ['1,5\u00a0Tỷ - 80m2', '5\u00a0tầng – 4.5 mặt tiền']],
    ['millions and a decimal area', { price: 850, priceUnit: 'Triệu', area: 45.5 }, ['850\u00a0Triệu - 45.5m2']],
    ['a price without an area', { price: 2, floors: 3, frontage: '4' }, ['3\u00a0tầng – 4 mặt tiền']],
    ['nothing', {}, []],
  ])('house lines for %s', (_, fields, lines) => expect(houseInfoLines(new PostTipData(fields))).toEqual(lines));

  it('shows the rows in order, leaving out a switched-off address and a blank serial', () => {
    // The totals asserted below follow from this listing: signing points 1 + (-3) = -2, and 2
    // approval plus 3 house photos = 5.
    const data = new PostTipData({
      title: 'Nhà Kim Mã',
      hiddenAddress: '12 Kim Mã',
      hiddenAddressEnabled: false,
      expert: 'Chuyên gia 1',
      houseSigningPointAttributes: { sign_register: 1, e_contract: -3 },
      approvalImages: [photo(1), photo(2)],
      houseImages: [photo(3), photo(4), photo(5)],
      ownerName: 'Ông Hải',
      phoneNumber: '0912',
      serialNumber: '   ',
      contractCode: ' HĐ-1 ',
      houseFeatures: ['Ô tô', 'Mặt phố'],
    });
    // Province and ward have no value yet keep their rows with an empty line, and the house info
    // row stays with no lines at all, unlike the dropped serial.
    expect(step3SummaryRows(data).map((r) => [r.label, ...r.lines])).toEqual([
      ['Tiêu đề', 'Nhà Kim Mã'],
      ['Chuyên gia', 'Chuyên gia 1'],
      ['Điểm ký nhà', '-2'],
      ['Ảnh duyệt, ảnh nhà', '5 ảnh'],
      ['Chủ nhà', 'Ông Hải', '0912'],
      ['Mã hợp đồng', 'HĐ-1'],
      ['Tỉnh/thành', ''],
      ['Phường/xã', ''],
      ['Thông tin nhà'],
      ['Đặc điểm nhà', 'Ô tô, Mặt phố'],
    ]);
    expect(step3PhotoUrls(data)).toEqual([1, 2, 3, 4, 5].map((n) => `https://media.example/${n}.jpg`));
  });

  it('shows the hidden address trimmed while the switch is on', () => {
    const rows = step3SummaryRows(new PostTipData({ hiddenAddress: ' 12 Kim Mã ', hiddenAddressEnabled: true }));
    // Index 1 because the title row comes first even when it is empty.
    expect(rows[1]).toMatchObject({ label: 'Địa chỉ muốn ẩn', lines: ['12 Kim Mã'] });
  });
});
