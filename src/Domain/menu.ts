import { MenuEntry } from '../Model/menu-entry';
import { user } from '../Model/user';
import { isManagingAgent } from './user-group';
import { looseEquals } from './loose-equality';

const HOME: MenuEntry = { title: 'Home', url: '/home', icon: 'home' };
const SERVICE_LIST: MenuEntry = { title: 'Service Form', url: '/servicelist', icon: 'list' };
const CHECKLIST: MenuEntry = { title: 'Checklist Form', url: '/checklist', icon: 'list' };
const LOGOUT: MenuEntry = { title: 'Logout', url: '', icon: 'home' };

/** Trades that work on service requests. */
const SERVICE_TRADES = ['Electrical', 'Mechanical'];

/**
 * The side menu for a user: the service list only for the electrical and mechanical trades,
 * and never for a managing agent (group 5) or company 3. Each call gives new entries.
 */
export function menuFor(person: user): MenuEntry[] {
  const shortMenu = isManagingAgent(person.groupID) || looseEquals(person.CompanyID, 3);
  const hasServices = !shortMenu && SERVICE_TRADES.includes(person.ServiceType as string);
  const entries = hasServices ? [HOME, SERVICE_LIST, CHECKLIST, LOGOUT] : [HOME, CHECKLIST, LOGOUT];
  return entries.map((entry) => ({ ...entry }));
}

/** The picture at the head of the side menu, by the user's company. */
export function logoFor(person: user): string {
  if (looseEquals(person.CompanyID, 1)) {
    return 'assets/images/logo.png';
  }
  if (looseEquals(person.CompanyID, 2)) {
    return 'assets/images/OWA-13.png';
  }
  return 'assets/images/nemora-2.png';
}
