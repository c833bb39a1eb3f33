/*
 * Checks how a stored site list becomes the picker's choices: sites are filtered by the user's
 * zone, grouped by type, then flattened in group order. Looking up a single site applies the same
 * loose zone comparison. Ids and zones appear both as numbers and as text, since the stored form
 * may be either.
 */
import { SchoolRow } from '../Model/school';
import { flatSiteOptions, siteGroups, siteOfZone } from './site-options';

const site = (SchoolID: unknown, School_Type: unknown, Zone: unknown, School_Name = `Site ${SchoolID}`) =>
  ({ SchoolID, School_Name, School_Type, Zone }) as SchoolRow;

describe('siteGroups', () => {
  // Null and undefined are loosely equal, so a user without a zone gets sites 2 and 3. Types
  // become text labels: 10 and 2 come out as "2", "10", ahead of "Primary", and a missing type is
  // labelled "undefined".
  it.each<[string, unknown, unknown, [string, unknown[]][]]>([
    ['nothing stored offers nothing', null, 1, []],
    ['no site in the zone offers nothing', [site(1, 'A', 2)], 1, []],
    ['a number zone matches its digits in text', [site(1, 'A', '3')], 3, [['A', [1]]]],
    ['text zones match with their case', [site(1, 'A', 'North'), site(2, 'A', 'north')], 'North', [['A', [1]]]],
    ['a user without a zone gets the sites without one', [site(1, 'A', 1), site(2, 'A', null), site(3, 'A', undefined)], undefined, [['A', [2, 3]]]],
    ['types B, A, B give B then A, sites in stored order', [site(1, 'B', 1), site(2, 'A', 1), site(3, 'B', 1)], 1, [['B', [1, 3]], ['A', [2]]]],
    [
      'whole-number types come first, ascending, then the rest by first appearance',
      [site(1, 'Primary', 1), site(2, 10, 1), site(3, undefined, 1), site(4, 2, 1)],
      1,
      [['2', [4]], ['10', [2]], ['Primary', [1]], ['undefined', [3]]],
    ],
    ['a site stored twice is listed twice', [site(1, 'A', 1), site(1, 'A', 1)], 1, [['A', [1, 1]]]],
  ])('%s', (_name, sites, zone, expected) => {
    const groups = siteGroups(sites, zone);
    expect(groups.map((group) => [group.label, group.items.map((item) => item.value)])).toEqual(expected);
  });

  // Bravo's type B appears first, so Charlie, also B, precedes Alpha. The id "7" stays text.
  it('offers each site by its name, carrying its id as stored, one flat list group after group', () => {
    const groups = siteGroups([site('7', 'B', 1, 'Bravo'), site(8, 'A', 1, 'Alpha'), site(9, 'B', 1, 'Charlie')], 1);
    expect(flatSiteOptions(groups)).toEqual([
      { label: 'Bravo', value: '7' },
      { label: 'Charlie', value: 9 },
      { label: 'Alpha', value: 8 },
    ]);
  });
});

describe('siteOfZone', () => {
  // All three share id 5, so the zone decides: zone 1 skips the first entry, and of the two left
  // the earlier one wins.
  const sites = [site(5, 'A', 2, 'Other zone'), site(5, 'A', 1, 'First'), site('5', 'A', 1, 'Second')];

  it.each<[string, unknown, unknown, unknown, string | null]>([
    ['the first site of the zone with that id', sites, 1, '5', 'First'],
    ['a site of another zone is not taken', sites, 3, 5, null],
    ['no stored list finds nothing', null, 1, 5, null],
    ['an id no site carries finds nothing', sites, 1, 6, null],
  ])('%s', (_name, stored, zone, id, expected) => {
    expect(siteOfZone(stored, zone, id)?.School_Name ?? null).toBe(expected);
  });
});
