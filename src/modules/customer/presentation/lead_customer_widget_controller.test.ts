/*
 * Checks LeadCustomerWidgetController without rendering: form completeness, group validity
 * reports, adding and removing, date picking, loading saved leads, locking and export. Each test
 * builds a started controller through panel(), which replaces the listing service, clock and frame
 * delay, then drives it with the calls the widget would make. Reports run synchronously here, so
 * the recorded validity list can be compared right after a call. The expected lead times assume
 * that the tests run in a UTC+7 time zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { type DetailResponse } from '@/modules/core/network/api_response';
import { CustomerLead, DirurInfo } from '@/modules/core/network/models/customer';
import { Dirur } from '@/modules/core/network/models/dirur';
import { ImageInfo } from '@/modules/core/network/models/location';

import { LEAD_FEEDBACK_MAX, LeadCustomerWidgetController, type LeadCustomerWidgetDeps } from './lead_customer_widget_controller';

const made: LeadCustomerWidgetController[] = [];
// splice(0) empties the list while handing over its controllers, so none is disposed again after
// the next test.
afterEach(() => {
  made.splice(0).forEach((c) => c.dispose());
});

type GetDirur = LeadCustomerWidgetDeps['generalService']['getDirurTong'];
/**
 * The cast allows a reply with just success and detail, the two fields the controller reads.
 */
const found = (d: Dirur) => ({ success: true, detail: d }) as DetailResponse<Dirur>;

/**
 * Overrides are spread last and win over the defaults. A test that passes its own generalService
 * must watch its own mock, as the returned getDirurTong is then never called. The removal count
 * comes back as a function because a plain number would stay at 0.
 */
function panel(deps: Partial<LeadCustomerWidgetDeps> = {}) {
  const validity: boolean[] = [];
  let removedAll = 0;
  const getDirurTong = vi.fn<GetDirur>(async (id) => found(new Dirur({ id, title: `Nhà ${id}`, approvalHouseLabel: 'Nhà phố' })));
  const c = new LeadCustomerWidgetController({
    generalService: { getDirurTong },
    onValidityChanged: (v) => void validity.push(v),
    onAllFormsRemoved: () => void (removedAll += 1),
    afterFrame: (run) => run(),
    now: () => new Date('2025-06-01T03:04:05.678Z'),
    ...deps,
  });
  made.push(c);
  c.start();
  return { c, validity, removed: () => removedAll, getDirurTong };
}

/**
 * Looks the form up on each call, since loadLeads swaps the form objects and a kept reference
 * would point to a disposed one.
 */
const first = (c: LeadCustomerWidgetController) => c.state.forms[0]!;

/**
 * Setting the text does not notify the controller by itself; onFormEdited is what makes it check
 * the form again.
 */
function complete(c: LeadCustomerWidgetController, form = first(c), feedback = 'Khách thích') {
  c.onDirurSelected(form, 'dr-1');
  form.feedbackController.text = feedback;
  c.onFormEdited(form);
}

describe('LeadCustomerWidgetController', () => {
  it('starts empty and valid when asked, with "+ Thêm" acting', () => {
    const { c, validity } = panel({ startEmpty: true });
    // The single true comes from start(): every() over no forms holds, for validity and for canAdd
    // alike.
    expect([c.state.forms.length, c.state.canAdd, validity]).toEqual([0, true, [true]]);
  });

  it.each([
    ['blank feedback', (c: LeadCustomerWidgetController) => complete(c, first(c), '   ')],
    ['no listing', (c: LeadCustomerWidgetController) => ((first(c).feedbackController.text = 'ok'), c.onFormEdited(first(c)))],
    ['feedback over the limit', (c: LeadCustomerWidgetController) => complete(c, first(c), '😀'.repeat(LEAD_FEEDBACK_MAX + 1))],
  ])('keeps a form with %s invalid, photos or not', (_, fill) => {
    const { c, validity } = panel();
    fill(c);
    c.onImagesChanged(first(c), [{ image: 'a.jpg' }]);
    // The one false is the report from start(). The form never becomes complete, so no flip adds a
    // second entry.
    expect([first(c).isValid, c.isGroupValid, c.state.canAdd, validity]).toEqual([false, false, false, [false]]);
  });

  it('counts the feedback limit in characters, so 1500 emoji still pass', () => {
    const { c } = panel();
    // Each emoji takes two UTF-16 units, so this text has a length of 3000 but counts as 1500
    // characters.
    complete(c, first(c), '😀'.repeat(LEAD_FEEDBACK_MAX));
    expect(first(c).isValid).toBe(true);
  });

  it('reports invalid while a photo uploads, valid again when it ends, and only on flips', () => {
    const { c, validity } = panel();
    complete(c);
    c.onUploadingChanged(first(c), true);
    c.onUploadingChanged(first(c), false);
    first(c).feedbackController.text = 'Khách thích lắm';
    c.onFormEdited(first(c));
    // In order: the blank form at start, the completed form, the upload beginning, the upload
    // ending. The last edit leaves the form valid and so adds nothing.
    expect(validity).toEqual([false, true, false, true]);
  });

  it('drops the listing when the pick is dropped, and adds a form only when every form is complete', () => {
    const { c } = panel();
    c.addLead();
    expect(c.state.forms).toHaveLength(1);
    complete(c);
    c.addLead();
    expect(c.state.forms).toHaveLength(2);
    c.onDirurSelected(first(c), undefined);
    expect(first(c).isValid).toBe(false);
  });

  it('a single-form panel adds no second form, so nothing is left unsaved', async () => {
    const { c } = panel({ singleForm: true });
    // The loaded lead replaces the blank form and is complete, so singleForm is the only thing
    // left that can refuse addLead.
    await c.loadLeads([new CustomerLead({ id: 'ld-1', dirurId: 'dr-1', comment: 'Đã xem' })]);
    expect(first(c).isValid).toBe(true);
    c.addLead();
    expect(c.exportLeadSnapshots()).toHaveLength(1);
  });

  it('calls onAllFormsRemoved for the last form instead of reporting validity', () => {
    const { c, validity, removed } = panel();
    complete(c);
    c.addLead();
    c.removeLead(c.state.forms[1]!);
    // Counted after the first removal, which does report validity because one form remains.
    const reported = validity.length;
    c.removeLead(first(c));
    expect([c.state.forms.length, removed(), validity.length]).toEqual([0, 1, reported]);
  });

  it('exports each form in UTC with milliseconds, the time of export when none was picked, without empty photos', async () => {
    const { c } = panel({
      pickers: { pickDate: async () => new Date(2025, 2, 5), pickTime: async () => ({ hour: 14, minute: 30 }) },
    });
    complete(c, first(c), '  Khách thích  ');
    // Written without any notification: the export reads and trims the text at the moment it is
    // called.
    first(c).titleController.text = '  Nhà A ';
    c.addLead();
    const second = c.state.forms[1]!;
    complete(c, second, 'Xem lại');
    c.onImagesChanged(second, [{ image: 'b.jpg', id: 'g1' }]);
    await c.pickLeadDateTime(second);
    expect(second.timeController.text).toBe('05/03/2025 14:30:00');
    const [a, b] = c.exportLeadSnapshots();
    // An empty photo list is exported as undefined, which toEqual treats like an absent key.
    expect([a!.houseTitle, a!.request.toJson()]).toEqual(['Nhà A', { dirur_id: 'dr-1', comment: 'Khách thích', lead_at: '2025-06-01T03:04:05.678Z' }]);
    // 14:30 in Vietnam is 07:30 UTC.
    expect([b!.houseTitle, b!.request.toJson()]).toEqual([undefined, { dirur_id: 'dr-1', comment: 'Xem lại', images: [{ image: 'b.jpg', id: 'g1' }], lead_at: '2025-03-05T07:30:00.000Z' }]);
    // The first form has no picked time and takes the clock on each export. The two exports are
    // equal only because now is fixed.
    expect(c.exportLeads()).toEqual([a!.request, b!.request]);
    expect(c.exportLeadSnapshot()?.request.toJson()).toEqual(a!.request.toJson());
  });

  it('keeps the date and the earlier hour when the time picker is cancelled, and nothing when the date is', async () => {
    const pickTime = vi.fn(async () => undefined);
    const pickDate = vi.fn<(r: { initialDate: Date; firstDate: Date; lastDate: Date }) => Promise<Date | undefined>>(async () => new Date(2025, 0, 9));
    const { c } = panel({ pickers: { pickDate, pickTime } });
    await c.pickLeadDateTime(first(c));
    // Now is 10:04 in Vietnam.
    expect(first(c).timeController.text).toBe('09/01/2025 10:04:00');
    // The range ends on the last day of the year after now: 2025 gives 31 December 2026, as month
    // 11 is December.
    expect(pickDate.mock.calls[0]![0]).toMatchObject({ firstDate: new Date(2000, 0, 1), lastDate: new Date(2026, 11, 31) });
    // The second attempt cancels the date, so the method returns before asking for a time and the
    // earlier text stays.
    pickDate.mockResolvedValueOnce(undefined);
    await c.pickLeadDateTime(first(c));
    expect(first(c).timeController.text).toBe('09/01/2025 10:04:00');
  });

  it('gives no snapshot and no requests without forms', () => {
    const { c } = panel({ startEmpty: true });
    expect([c.exportLeadSnapshot(), c.exportLeads()]).toEqual([undefined, []]);
  });

  it('loads saved leads one listing at a time, keeping the stored title when a listing fetch fails', async () => {
    const getDirurTong = vi.fn<GetDirur>(async (id) => {
      if (id === 'dr-gone') throw new Error('404');
      return found(new Dirur({ id, title: `Nhà ${id}` }));
    });
    const { c, validity } = panel({ generalService: { getDirurTong } });
    const before = first(c);
    await c.loadLeads([]);
    // Same object, not just an equal one: an empty list returns before any form is disposed.
    expect(first(c)).toBe(before);
    await c.loadLeads([
      new CustomerLead({ id: 'l1', dirur: new DirurInfo({ id: 'dr-gone', title: 'Nhà đã lưu' }), comment: 'Khách chê', leadAt: '2025-03-05T07:30:00Z', images: [new ImageInfo({ image: 'x.jpg', galleryId: 'g9' })] }),
      new CustomerLead({ id: 'l2', dirurId: 'dr-2' }),
    ]);
    const [a, b] = c.state.forms;
    // The fetch for this lead throws, yet its id and comment come from the saved lead, so the form
    // is still complete.
    expect([a!.leadId, a!.dirurId, a!.titleController.text, a!.timeController.text, a!.isValid]).toEqual(['l1', 'dr-gone', 'Nhà đã lưu', '05/03/2025 14:30:00', true]);
    expect(a!.images).toEqual([expect.objectContaining({ image: 'x.jpg', id: 'g9', gallery_id: 'g9' })]);
    // The second lead has no comment, so its feedback is blank and the form invalid although its
    // listing was found.
    expect([b!.titleController.text, b!.isValid]).toEqual(['Nhà dr-2', false]);
    expect(getDirurTong.mock.calls.map(([id]) => id)).toEqual(['dr-gone', 'dr-2']);
    expect(validity.at(-1)).toBe(false);
  });

  it('locks one form to its listing: no adding or removing, the title from the listing', async () => {
    const { c, getDirurTong } = panel({ lockedDirurId: 'dr-7' });
    // start() does not wait for the listing fetch, so the title appears some microtasks later.
    await vi.waitFor(() => expect(first(c).titleController.text).toBe('Nhà dr-7'));
    expect([first(c).houseTypeController.text, getDirurTong.mock.calls.length]).toEqual(['Nhà phố', 1]);
    c.addLead();
    c.removeLead(first(c));
    expect(c.state.forms).toHaveLength(1);
    // The listing id was set when the locked form was made, so feedback alone completes it.
    first(c).feedbackController.text = 'ok';
    c.onFormEdited(first(c));
    expect(c.isGroupValid).toBe(true);
  });
});
