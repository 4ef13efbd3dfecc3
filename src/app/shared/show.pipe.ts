import { Pipe, PipeTransform } from '@angular/core';
import { ShownKind, show } from '../service/values';

/** Shows a received value as it comes, bounded by its kind (see `show`): `value | show: 'short'`. */
@Pipe({ name: 'show' })
export class ShowPipe implements PipeTransform {
  transform(value: unknown, kind: ShownKind = 'text'): string {
    return show(value, kind);
  }
}
