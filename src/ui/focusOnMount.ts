/**
 * A ref that moves the focus to its element as soon as it is on the page. The `autofocus`
 * attribute alone is honoured only once per page load, and screens and dialogs here come and go
 * without one.
 */
export function focusOnMount(element: HTMLElement | null): void {
  element?.focus();
}
