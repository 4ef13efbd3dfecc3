/**
 * What the page shows when the app could not start (its code failed, or the page it runs in is
 * not the app's): a plain message and a way to try again, instead of a blank page. Built with
 * the page's own elements only, since nothing of the app may be working.
 */
export function showStartFailure(): void {
  const box = document.createElement('main');
  box.className = 'start-failure';
  box.setAttribute('role', 'alert');
  box.style.cssText =
    'display:flex;flex-direction:column;align-items:center;justify-content:center;gap:16px;' +
    'min-height:100vh;padding:24px;box-sizing:border-box;text-align:center;font:16px/1.4 system-ui,sans-serif;' +
    'background:Canvas;color:CanvasText';
  const message = document.createElement('p');
  message.textContent = 'Belnix Store could not start.';
  message.style.margin = '0';
  const reload = document.createElement('button');
  reload.type = 'button';
  reload.textContent = 'Reload';
  reload.style.cssText =
    'min-height:48px;min-width:120px;padding:0 24px;border:0;border-radius:24px;' +
    'background:#1b4f9c;color:#fff;font:inherit;font-weight:600;cursor:pointer';
  reload.addEventListener('click', () => location.reload());
  box.append(message, reload);
  document.body.replaceChildren(box);
}
