/** The longest wait for a loading indicator to finish leaving (its animation takes a fraction of this). */
const LEAVE_WAIT_MS = 1000;

/**
 * Resolves once no loading indicator is on show. An alert opened over a loading indicator that
 * is still leaving can, when closed quickly, leave the screen hidden from assistive technology
 * and unscrollable; waiting first avoids that.
 */
export function loadingGone(): Promise<void> {
  const leaving = document.querySelector('ion-loading:not(.overlay-hidden)');
  if (!leaving) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => resolve();
    leaving.addEventListener('ionLoadingDidDismiss', done, { once: true });
    setTimeout(done, LEAVE_WAIT_MS);
  });
}
