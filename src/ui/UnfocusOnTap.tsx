// A tap on an empty area releases the keyboard focus, which hides the on-screen keyboard.
import type { MouseEvent, ReactNode } from 'react';
import './UnfocusOnTap.css';

const CONTROLS =
  'input, textarea, select, button, a[href], label, [contenteditable], [role="button"], [tabindex]';

export function UnfocusOnTap({ children }: { children: ReactNode }) {
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    // A tap that a control claims is the control's.
    if (e.target instanceof Element && e.target.closest(CONTROLS)) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body && e.currentTarget.contains(focused)) {
      focused.blur();
    }
  };
  return (
    <div className="unfocus-on-tap" onClick={onClick}>
      {children}
    </div>
  );
}
