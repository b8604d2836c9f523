// The two toasts. Their layer lives at the app root, so a toast asked for while navigating survives the page
// change; the calls therefore need no page context.
import { ToastQueue } from './toastQueue';

export const toastQueue = new ToastQueue();

/** A short hint or result, shown for 1 s. */
export function showInfoToast(text: string): void {
  toastQueue.show('info', text);
}

/** A failure, shown for 2 s. */
export function showErrorToast(text: string): void {
  toastQueue.show('error', text);
}
