/**
 * Build-time settings of the store build. The demo build replaces this file with
 * environment.demo.ts (see angular.json, configuration "demo").
 */
export const environment = {
  /** Host of the shop's backend; the API lives under BelnixComputer/api/ on it. */
  backendHost: 'https://api.belnix-store.example/',
  /** Host that serves the invoice pages; may be written differently from the backend host. */
  invoiceHost: 'https://api.belnix-store.example/',
  /** A backend request with no complete answer after this long counts as failed. */
  requestTimeLimitMs: 20_000,
  /** The shop's web address, where a shared link to a product leads; ends in "/". */
  shopWebAddress: 'https://www.belnix-store.example/',
  contact: {
    email: 'info@belnix-store.example',
    phoneDisplay: '+961 70 123 456',
    phoneDialling: '0096170123456',
    whatsappNumber: '96170123456',
  },
};
