import { Pipe, PipeTransform } from '@angular/core';

import { looseEquals } from '../Domain/loose-equality';

/** What the filter reads of a checklist line. */
export interface ParentedItem {
  ParentID?: unknown;
}

/**
 * The lines of one group of a sheet: the items whose `ParentID` equals the header's id
 * loosely, in list order, the items themselves. No list gives []; no parent id gives the list.
 */
export function filterByParent<T extends ParentedItem>(items: T[] | null | undefined, filtervalue: unknown): T[] {
  if (items === null || items === undefined) {
    return [];
  }
  if (!filtervalue || (Array.isArray(filtervalue) && filtervalue.length === 0)) {
    return items;
  }
  return items.filter((item) => looseEquals(item?.ParentID, filtervalue));
}

@Pipe({ name: 'CheckListParentFilter', standalone: false })
export class CheckListParentFilterPipe implements PipeTransform {
  transform<T extends ParentedItem>(items: T[] | null | undefined, filtervalue: unknown): T[] {
    return filterByParent(items, filtervalue);
  }
}
