// In the browser a modal is an element with aria-modal that has the dialog role only while it is the
// top one: a modal under another (the busy overlay under the payment sheet) keeps aria-modal with no
// role, which the ARIA rules refuse. The role given here stays when the library drops its own, and the
// name says what the dialog is.
export function modalChrome(name: string): object {
  return { accessibilityRole: 'dialog' as never, accessibilityLabel: name };
}
