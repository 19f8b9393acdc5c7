/** Phones close dialogs with the back button only. */
export function useDismissKey(_onDismiss: () => void, _active: boolean): void {}
