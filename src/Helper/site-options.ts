import { ItemGroup } from '../Model/item-group';
import { SchoolRow } from '../Model/school';
import { GroupByPipe } from '../pipe/group-by.pipe';
import { looseEquals } from './loose-equality';

/**
 * The sites a site picker offers: the rows of the user's zone (compared loosely; a row
 * without a zone only for a user without one), in the list's order, grouped by `School_Type`
 * as the grouping pipe orders its groups. Null when the site list is no list at all.
 */
export function sitesOfZone(sites: unknown, zone: unknown): ItemGroup<SchoolRow>[] | null {
  if (!Array.isArray(sites)) {
    return null;
  }
  const kept = (sites as unknown[]).filter(
    (site): site is SchoolRow => typeof site === 'object' && site !== null && looseEquals((site as SchoolRow).Zone, zone),
  );
  return new GroupByPipe().transform(kept, 'School_Type');
}
