// Placeholder contract; the toast layer replaces this file. The toast layer lives at the app root, so the
// calls need no page context.
export function showInfoToast(_text: string): void {}
export function showErrorToast(_text: string): void {}
