// A tappable row of the menu lists: optional leading icon, label, trailing content, optional trailing icon.
import type { KeyboardEvent, ReactNode } from 'react';
import { Icon, type FilledIconName } from './Icon';
import './MenuRow.css';

export interface MenuRowProps {
  label: string;
  /** Material icon name. */
  leadingIcon?: FilledIconName;
  trailingIcon?: FilledIconName;
  trailing?: ReactNode[];
  divider?: boolean;
  onTap?: () => void;
  /** The label's font size; spacing and icon sizes follow it. */
  fontSize?: number;
}

export function MenuRow({
  label,
  leadingIcon,
  trailingIcon,
  trailing = [],
  divider = false,
  onTap,
  fontSize = 16,
}: MenuRowProps) {
  const t = fontSize;
  const iconSize = 1.3 * t;
  // A row without an action is plain content, so a control inside it (a checkbox) is the only thing to tap.
  const tapProps = onTap
    ? {
        role: 'button',
        tabIndex: 0,
        onClick: () => onTap(),
        onKeyDown: (e: KeyboardEvent<HTMLDivElement>) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            onTap();
          }
        },
      }
    : {};
  return (
    <div className={`menu-row${onTap ? ' menu-row--tappable' : ''}`} {...tapProps}>
      <div className="menu-row__content" style={{ paddingTop: t, paddingBottom: t }}>
        {leadingIcon && (
          <Icon name={leadingIcon} size={iconSize} className="menu-row__icon menu-row__icon--leading" />
        )}
        <span className="menu-row__label" style={{ fontSize: t }}>
          {label}
        </span>
        <span className="menu-row__space" />
        {trailing.length > 0 && <span className="menu-row__trailing">{trailing}</span>}
        {trailingIcon && (
          <Icon name={trailingIcon} size={iconSize} className="menu-row__icon menu-row__icon--trailing" />
        )}
      </div>
      {divider && <div className="menu-row__divider" style={{ marginLeft: leadingIcon ? t + 12 : 0 }} />}
    </div>
  );
}
