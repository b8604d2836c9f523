// Whether the app runs installed, in a window of its own. A browser tab always has a back button; an installed
// app has no browser chrome, and on some phones no back gesture either, so its dialogs need their own close.
const STANDALONE = '(display-mode: standalone), (display-mode: fullscreen)';

export function runsStandalone(): boolean {
  if (typeof window === 'undefined') return false;
  // Safari on iOS says so on the navigator and has no back gesture for home-screen apps.
  if ((navigator as Navigator & { standalone?: boolean }).standalone === true) return true;
  return typeof window.matchMedia === 'function' && window.matchMedia(STANDALONE).matches;
}
