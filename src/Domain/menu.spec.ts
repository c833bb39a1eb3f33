/*
 * Checks the side menu and the logo derived from a user's fields. Each row gives a few fields,
 * which asUser lays over a new user; titles then reduces the menu to its titles for comparison
 * with SHORT or FULL. Routes, icons and the independence of two menus have tests of their own.
 */
import { user } from '../Model/user';
import { logoFor, menuFor } from './menu';

const asUser = (fields: Record<string, unknown>): user => Object.assign(new user(), fields);
const titles = (fields: Record<string, unknown>) => menuFor(asUser(fields)).map((entry) => entry.title);

/**
 * Order counts, because toEqual compares arrays position by position. FULL differs from SHORT by
 * 'Service Form' in second place.
 */
const SHORT = ['Home', 'Checklist Form', 'Logout'];
const FULL = ['Home', 'Service Form', 'Checklist Form', 'Logout'];

describe('menuFor', () => {
  // Company and trade are matched differently: CompanyID goes through looseEquals, so '3' counts
  // as 3, while the trade is looked up with includes, so 'electrical' does not match 'Electrical'.
  it.each([
    ['an electrical technician gets the service list', { groupID: 2, CompanyID: 1, ServiceType: 'Electrical' }, FULL],
    ['a mechanical technician of company 2 gets it too', { groupID: 2, CompanyID: 2, ServiceType: 'Mechanical' }, FULL],
    ['a managing agent does not, whatever the trade', { groupID: 5, CompanyID: 1, ServiceType: 'Electrical' }, SHORT],
    ['group 5 sent as text is still the managing agent', { groupID: '5', CompanyID: 1, ServiceType: 'Electrical' }, SHORT],
    ['company 3 does not', { groupID: 2, CompanyID: 3, ServiceType: 'Mechanical' }, SHORT],
    ['company 3 sent as text does not', { groupID: 2, CompanyID: '3', ServiceType: 'Mechanical' }, SHORT],
    ['a trade in lower case does not count', { groupID: 2, CompanyID: 1, ServiceType: 'electrical' }, SHORT],
    ['another trade does not', { groupID: 2, CompanyID: 1, ServiceType: 'Civil' }, SHORT],
    ['a user without a trade does not', { groupID: 2, CompanyID: 1 }, SHORT],
    ['a user without group and company but with a trade does', { ServiceType: 'Electrical' }, FULL],
    ['group "05" reads as 5', { groupID: '05', ServiceType: 'Electrical' }, SHORT],
    ['group 15 is not group 5', { groupID: 15, ServiceType: 'Electrical' }, FULL],
    ['no user at all', {}, SHORT],
  ])('%s', (_name, fields, expected) => {
    expect(titles(fields)).toEqual(expected);
  });

  it('gives each entry its route and icon', () => {
    expect(menuFor(asUser({ ServiceType: 'Mechanical' }))).toEqual([
      { title: 'Home', url: '/home', icon: 'home' },
      { title: 'Service Form', url: '/servicelist', icon: 'list' },
      { title: 'Checklist Form', url: '/checklist', icon: 'list' },
      { title: 'Logout', url: '', icon: 'home' },
    ]);
  });

  it('gives new entries on every call, so changing one menu leaves the next alone', () => {
    // menuFor copies its shared constant entries. If it handed out the constant itself, this
    // assignment would rename it for later calls and the next line would read 'changed'.
    menuFor(new user())[0].title = 'changed';
    expect(menuFor(new user())[0].title).toBe('Home');
  });
});

describe('logoFor', () => {
  // The company alone decides, so group 5 changes nothing. 'one' is no plain decimal, becomes NaN,
  // equals neither 1 nor 2 and falls through to the last picture.
  it.each([
    ['company 1', { CompanyID: 1 }, 'assets/images/logo.png'],
    ['company 1 as text', { CompanyID: '1' }, 'assets/images/logo.png'],
    ['company 2', { CompanyID: 2 }, 'assets/images/OWA-13.png'],
    ['company 3 with a managing agent', { CompanyID: 3, groupID: 5 }, 'assets/images/nemora-2.png'],
    ['company 4', { CompanyID: 4 }, 'assets/images/nemora-2.png'],
    ['no company', {}, 'assets/images/nemora-2.png'],
    ['a company that is not a number', { CompanyID: 'one' }, 'assets/images/nemora-2.png'],
  ])('%s', (_name, fields, expected) => {
    expect(logoFor(asUser(fields))).toBe(expected);
  });
});
