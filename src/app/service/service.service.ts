import { Injectable } from '@angular/core';
import { apiBaseLink } from './links';

/** The one shared object of the app: it holds the base link of the backend. */
@Injectable({ providedIn: 'root' })
export class ServiceService {
  readonly myGloballink: string = apiBaseLink;
}
