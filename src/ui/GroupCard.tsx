// A rounded card in the surface colour that groups menu rows.
import type { ReactNode } from 'react';
import './GroupCard.css';

export function GroupCard({ children, className }: { children: ReactNode; className?: string }) {
  return <div className={`group-card${className ? ' ' + className : ''}`}>{children}</div>;
}

/** The small heading above a group card. */
export function SectionHeading({ children }: { children: ReactNode }) {
  return <h2 className="section-heading">{children}</h2>;
}
