import { environment } from '../../environments/environment';

/** The base link of every endpoint: the backend host followed by the API path. */
export const apiBaseLink = `${environment.backendHost}BelnixComputer/api/`;

/** The invoice page; the order's id is appended as "order_id=<id>". */
export const invoiceLink = `${environment.invoiceHost}BelnixComputer/invoice/invoice.php?`;

export const contactSettings = environment.contact;

/** How long a backend request may go without a complete answer before it counts as failed. */
export const requestTimeLimitMs = environment.requestTimeLimitMs;
