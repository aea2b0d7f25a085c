/**
 * Lets the keyboard reach a dialog's message that scrolls in its own box (a long question at the
 * largest text size), as a screen reader's user must be able to scroll it.
 */
export function reachScrollingMessage(event: CustomEvent): void {
  const message = (event.target as HTMLElement).querySelector('.alert-message');
  if (message && message.scrollHeight > message.clientHeight) message.setAttribute('tabindex', '0');
}
