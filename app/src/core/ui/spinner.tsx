import './spinner.css';

export interface SpinnerProps {
  size?: number;
  color?: string;
  strokeWidth?: number;
  /** Read out while it spins. */
  label?: string;
}

/** The small spinning indicator of a request that is running. */
export function Spinner({ size = 24, color = 'currentColor', strokeWidth = 3, label = 'جارٍ التحميل' }: SpinnerProps) {
  const r = 12 - strokeWidth / 2;
  return (
    <svg className="ui-spinner" width={size} height={size} viewBox="0 0 24 24" role="progressbar" aria-label={label}>
      <circle className="ui-spinner__arc" cx="12" cy="12" r={r} fill="none" stroke={color} strokeWidth={strokeWidth} strokeLinecap="round" />
    </svg>
  );
}
