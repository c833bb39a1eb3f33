/*
 * Checks how a list of sites is cut down to one zone and grouped by type. The table feeds rows and
 * a zone to `sitesOfZone` and compares the groups, reduced by `names` to keys and school names, so
 * order counts both among groups and within them. The last test covers input that is no list.
 */
import { sitesOfZone } from './site-options';

/**
 * A null result gives undefined here, so it cannot pass for an empty list of groups.
 */
const names = (groups: ReturnType<typeof sitesOfZone>) => groups?.map((g) => [g.key, g.value.map((s) => s.School_Name)]);

describe('sitesOfZone', () => {
  // Each row holds the title, the sites, the user's zone and the expected groups. Types `1` and
  // `'2'` come out before 'Z' although their rows follow it.
  it.each<[string, unknown[], unknown, unknown]>([
    [
      'groups keep the order of first appearance: A, C of type X, then B',
      [
        { School_Name: 'A', School_Type: 'X', Zone: 1 },
        { School_Name: 'B', School_Type: 'Y', Zone: 1 },
        { School_Name: 'C', School_Type: 'X', Zone: 1 },
      ],
      1,
      [['X', ['A', 'C']], ['Y', ['B']]],
    ],
    [
      'types that are whole numbers come first, ascending',
      [
        { School_Name: 'z', School_Type: 'Z', Zone: 1 },
        { School_Name: 'two', School_Type: '2', Zone: 1 },
        { School_Name: 'one', School_Type: 1, Zone: 1 },
      ],
      1,
      [['1', ['one']], ['2', ['two']], ['Z', ['z']]],
    ],
    [
      'other zones are left out; a zone in text matches its number',
      [
        { School_Name: 'here', School_Type: 'X', Zone: '2' },
        { School_Name: 'there', School_Type: 'X', Zone: 3 },
        { School_Name: 'nowhere', School_Type: 'X' },
      ],
      2,
      [['X', ['here']]],
    ],
    [
      'a user without a zone gets only the sites without one; missing and null types are two groups',
      [
        { School_Name: 'no type', Zone: null },
        { School_Name: 'null type', School_Type: null },
        { School_Name: 'zoned', School_Type: 'X', Zone: 1 },
      ],
      undefined,
      [['undefined', ['no type']], ['null', ['null type']]],
    ],
    ['texts compare with their case', [{ School_Name: 'A', School_Type: 'X', Zone: 'north' }], 'North', []],
  ])('%s', (_name, sites, zone, expected) => {
    expect(names(sitesOfZone(sites, zone))).toEqual(expected);
  });

  // A single site outside an array counts as no list too.
  it.each([null, undefined, { School_Name: 'A' }, 'sites'])('an answer that is no list (%j) gives null', (answer) => {
    expect(sitesOfZone(answer, 1)).toBeNull();
  });
});
