import type { ReactNode } from 'react';
import './velmora-card.css';

/** A plain raised card with its content inset by 16. */
export function VelmoraCard({ children, padding = 16 }: { children: ReactNode; padding?: number }) {
  return (
    <div className="velmora-card" style={{ padding }}>
      {children}
    </div>
  );
}
