import { Pipe, PipeTransform } from '@angular/core';
import { show } from '../service/values';

/** Shows a received value as it comes (see `show`). */
@Pipe({ name: 'show' })
export class ShowPipe implements PipeTransform {
  transform(value: unknown): string {
    return show(value);
  }
}
