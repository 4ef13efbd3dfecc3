/** Shown when a request of the account screens got no usable answer. */
export const SHOP_UNREACHABLE = 'Could not reach the shop. Please try again.';
