import { SchoolRow } from '../Model/school';
import { groupBy } from './group-by';
import { looseEquals } from './loose-equality';

/** One site as a picker offers it: its name shown, its id (as stored) carried. */
export interface groupdropdownItems {
  label: unknown;
  value: unknown;
}

/** The sites of one `School_Type`; the picker shows its items, not its label. */
export interface groupdropdown {
  label: string;
  items: groupdropdownItems[];
}

/** The rows of a stored or downloaded site list that are records; anything else holds no site. */
function siteRows(sites: unknown): SchoolRow[] {
  return Array.isArray(sites) ? sites.filter((row): row is SchoolRow => typeof row === 'object' && row !== null) : [];
}

/**
 * The sites of the user's zone (compared loosely), grouped by site type in the order `groupBy`
 * gives, each group's sites in stored order. Nothing is merged or sorted beyond that.
 */
export function siteGroups(sites: unknown, zone: unknown): groupdropdown[] {
  const inZone = siteRows(sites).filter((row) => looseEquals(row.Zone, zone));
  return (groupBy(inZone, 'School_Type') ?? []).map((group) => ({
    label: group.key,
    items: group.value.map((row) => ({ label: row.School_Name, value: row.SchoolID })),
  }));
}

/** The picker's options as one flat list, group after group. */
export function flatSiteOptions(groups: readonly groupdropdown[]): groupdropdownItems[] {
  return groups.flatMap((group) => group.items);
}

/** The first site of the user's zone with this id (both compared loosely), or null. */
export function siteOfZone(sites: unknown, zone: unknown, siteId: unknown): SchoolRow | null {
  return siteRows(sites).find((row) => looseEquals(row.Zone, zone) && looseEquals(row.SchoolID, siteId)) ?? null;
}
