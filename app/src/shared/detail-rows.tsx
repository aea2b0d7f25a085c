import type { ReactElement, ReactNode } from 'react';
import './detail-rows.css';

/** A card of label and value rows. */
export function DetailCard({ children }: { children: ReactNode }): ReactElement {
  return <div className="detail-card">{children}</div>;
}

/** One row: the label at the start, the value in medium type at the end. */
export function DetailRow({ label, children }: { label: string; children: ReactNode }): ReactElement {
  return (
    <div className="detail-row">
      <span className="detail-row-label">{label}</span>
      <span dir="auto" className="detail-row-value">
        {children}
      </span>
    </div>
  );
}
