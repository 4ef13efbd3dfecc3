/**
 * Build-time settings of the demo build. The demo backend (server/) serves this build
 * itself, so the app talks to the host it was loaded from (http://127.0.0.1:8100/ by default).
 */
const sameOrigin = `${globalThis.location?.origin ?? 'http://127.0.0.1:8100'}/`;

export const environment = {
  backendHost: sameOrigin,
  invoiceHost: sameOrigin,
  /** A backend request with no complete answer after this long counts as failed. */
  requestTimeLimitMs: 20_000,
  shopWebAddress: sameOrigin,
  contact: {
    email: 'info@belnix-store.example',
    phoneDisplay: '+961 70 123 456',
    phoneDialling: '0096170123456',
    whatsappNumber: '96170123456',
  },
};
