/** Whether the element can take the focus now: on the page and under no inert route. */
function live(el: HTMLElement): boolean {
  return el.isConnected && el.closest('[inert]') == null;
}

/**
 * Focuses `el` as soon as it can take the focus. A route under a dialog is inert, and a
 * focus asked for then is lost (on a phone the keyboard does not come up); so when `el`
 * is inside an inert route this waits until that has been lifted, e.g. once a loading
 * dialog has closed. Answers the function that gives up waiting (when the page goes, or
 * the focus is asked for again).
 */
export function focusWhenLive(el: HTMLElement | null): () => void {
  if (el == null) return () => undefined;
  if (live(el)) {
    el.focus({ preventScroll: true });
    return () => undefined;
  }
  const watch = new MutationObserver(() => {
    if (!el.isConnected) watch.disconnect();
    else if (live(el)) {
      watch.disconnect();
      el.focus({ preventScroll: true });
    }
  });
  watch.observe(document.body, { subtree: true, attributes: true, attributeFilter: ['inert'] });
  return () => watch.disconnect();
}
