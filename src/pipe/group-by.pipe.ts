import { Pipe, PipeTransform } from '@angular/core';

import { groupBy } from '../Domain/group-by';
import { ItemGroup } from '../Model/item-group';

@Pipe({ name: 'groupBy', standalone: false })
export class GroupByPipe implements PipeTransform {
  transform<T>(collection: readonly T[] | null | undefined, property: string): ItemGroup<T>[] | null {
    return groupBy(collection, property);
  }
}
