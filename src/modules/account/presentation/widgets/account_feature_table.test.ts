/*
 * Pins down which features a member gets and in what order, then the route behind several tiles
 * and the grid's shape per tier. A feature has to pass three filters: the tier's list where there
 * is one, the member's right, and its remote flag if it names one. The cases vary one of these at
 * a time using the ADMIN and AGENT permission lists and stub flag sources. Expected ids are
 * compared as ordered arrays, so moving an entry in the table or in a tier list breaks them.
 */
import { describe, expect, it } from 'vitest';

import { PermissionChecker } from '@/modules/core/permissions/permission_checker';

import { accountFeatureColumns, chooseAccountFeatures, showsPostDirurInTier } from './account_feature_table';

/**
 * Broad enough to pass the right check of every table entry, so whatever is absent from an ADMIN
 * case was dropped by the tier or by a flag.
 */
const ADMIN = ['dirur-view', 'dirur-manage', 'dirur-approval-edit', 'dirur-sold', 'dirur-ctcb', 'admin-dept-manage', 'member-view', 'customer-manage', 'customer-report-manage', 'dept-candidate-manage', 'admin-news-manage', 'feedback-manage'];
const AGENT = ['dirur-view', 'dirur-manage', 'customer-manage', 'customer-report-manage'];

/** A configuration from the server that switched every listed flag as given; `fromServer` false stands for a device copy. */
function flags(off: readonly string[] = [], fromServer = true, known: readonly string[] = []) {
  return {
    // A key in off loses first, then a key in known wins, and any other key follows fromServer.
    // With flags([], false, ['dirur']) the key 'dirur' is on while 'customer' and 'nhadaluu' are
    // off, which leaves an agent only knowledgeManagement and postDirur.
    isFeatureEnabled: (key: string) => (off.includes(key) ? false : known.includes(key) || fromServer),
  };
}
/**
 * Entries without a flag are never looked up here, so they still show while every flagged one
 * disappears.
 */
const nothingLoaded = { isFeatureEnabled: () => false };

describe('chooseAccountFeatures', () => {
  // Several entries share one flag: switching off 'customer' takes customerManagement,
  // customerLeadReport and houseViewReport from the agent at once, leaving three of six. Tier 6
  // has no list, yet it lacks the dashboard because that entry's own check demands tier '1'.
  it.each([
    ['tier 1 follows its own order and never offers the listing tools', '1', ADMIN, flags(), ['approveHouse', 'roomManagement', 'memberManagement', 'customerManagement', 'vongO', 'soldHouses', 'birdsFish', 'messages', 'postInternalNews', 'savedHouses', 'dashboard']],
    ['tier 2 carries the listing tools and reports', '2', ADMIN, flags(), ['approveHouse', 'roomManagement', 'memberManagement', 'knowledgeManagement', 'postDirur', 'savedHouses', 'customerManagement', 'customerLeadReport', 'vongO', 'soldHouses', 'birdsFish', 'messages', 'houseViewReport']],
    ['tier 4 agent', '4', AGENT, flags(), ['knowledgeManagement', 'postDirur', 'savedHouses', 'customerManagement', 'customerLeadReport', 'houseViewReport']],
    ['tier 5 sees at most six', '5', ADMIN, flags(), ['savedHouses', 'customerManagement', 'customerLeadReport', 'soldHouses', 'birdsFish', 'messages']],
    ['a tier without a list sees every passing feature in table order, but never the dashboard', '6', ADMIN, flags(), ['approveHouse', 'roomManagement', 'memberManagement', 'customerManagement', 'vongO', 'knowledgeManagement', 'postDirur', 'savedHouses', 'customerLeadReport', 'soldHouses', 'birdsFish', 'houseViewReport', 'postInternalNews', 'messages']],
    ['no group at all is such a tier too', '', AGENT, flags(), ['customerManagement', 'knowledgeManagement', 'postDirur', 'savedHouses', 'customerLeadReport', 'houseViewReport']],
    ['a flag switched off hides only its features', '4', AGENT, flags(['customer']), ['knowledgeManagement', 'postDirur', 'savedHouses']],
    ['before any configuration only the unflagged features show', '1', ADMIN, nothingLoaded, ['messages', 'postInternalNews', 'dashboard']],
    ['a device copy without a flag hides its features', '4', AGENT, flags([], false, ['dirur']), ['knowledgeManagement', 'postDirur']],
    ['no right, no tile', '4', [], flags(), []],
  ])('%s', (_name, tier, perms, source, expected) => {
    const permissions = PermissionChecker.of({ perms, group: tier });
    expect(chooseAccountFeatures(permissions, tier, source).map((e) => e.id)).toEqual(expected);
  });

  it('the dashboard needs the approval right as well as tier 1', () => {
    // In tier 1 the dashboard is on the list and has no flag, so only the missing approval right
    // can keep it out here.
    const ids = chooseAccountFeatures(PermissionChecker.of({ perms: ['feedback-manage'] }), '1', flags()).map((e) => e.id);
    expect(ids).toEqual(['messages']);
  });

  it('labels keep the no-break space of "Vòng 0" and share the two repeated icons', () => {
    // Tier 6 has no list, so the whole table is searched and both knowledgeManagement and
    // houseViewReport are present to compare.
    const all = chooseAccountFeatures(PermissionChecker.of({ perms: ADMIN }), '6', flags());
    const byId = new Map(all.map((e) => [e.id, e]));
    // The escape matters: an ordinary space looks the same in an editor but would fail this
    // comparison.
    expect(byId.get('vongO')?.label).toBe('Quản lý Vòng\u00a00');
    expect(byId.get('knowledgeManagement')?.icon).toBe(byId.get('houseViewReport')?.icon);
  });

  it.each([
    ['approveHouse', '/approve-house'],
    ['roomManagement', '/rooms'],
    ['customerManagement', '/customers'],
    ['customerLeadReport', '/customer-report'],
    ['soldHouses', '/sold-houses'],
    ['postInternalNews', '/post-news'],
    ['dashboard', '/dashboard'],
  ])('%s opens %s', (id, path) => {
    // Tier 6 yields every tested feature except the dashboard, which only the second lookup, in
    // tier 1, can find.
    const e = chooseAccountFeatures(PermissionChecker.of({ perms: ADMIN }), '6', flags()).find((x) => x.id === id) ??
      chooseAccountFeatures(PermissionChecker.of({ perms: ADMIN }), '1', flags()).find((x) => x.id === id);
    expect(e?.route().path).toBe(path);
  });
});

describe('grid shape', () => {
  // Tiers 2 and 4 are the ones whose lists name postDirur; the two shape functions compare the
  // tier code itself and don't consult those lists.
  it.each([
    ['1', false, 4],
    ['2', true, 4],
    ['4', true, 4],
    ['5', false, 3],
    ['6', false, 4],
  ])('tier %j: post button in grid %j, %i columns', (tier, inGrid, columns) => {
    expect(showsPostDirurInTier(tier)).toBe(inGrid);
    expect(accountFeatureColumns(tier)).toBe(columns);
  });
});
