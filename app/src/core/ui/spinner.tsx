import { colors } from '../theme/colors';
import './spinner.css';

/** Sides in px: xs in an xs button, sm in other buttons, md on its own. */
export const SPINNER_SIDES = { xs: 18, sm: 22, md: 24 } as const;
export type SpinnerSize = keyof typeof SPINNER_SIDES;

export interface SpinnerProps {
  size?: SpinnerSize;
  /** The arc's colour: the text colour unless told. */
  tone?: 'current' | 'primary';
  /** A thinner arc, for a spinner inside a button. */
  thin?: boolean;
  /** Read out while it spins. */
  label?: string;
}

/** The small spinning indicator of a request that is running. */
export function Spinner({ size = 'md', tone = 'current', thin, label = 'جارٍ التحميل' }: SpinnerProps) {
  const strokeWidth = thin ? 2.5 : 3;
  const r = 12 - strokeWidth / 2;
  const side = SPINNER_SIDES[size];
  return (
    <svg className="ui-spinner" width={side} height={side} viewBox="0 0 24 24" role="progressbar" aria-label={label}>
      <circle
        className="ui-spinner__arc"
        cx="12"
        cy="12"
        r={r}
        fill="none"
        stroke={tone === 'primary' ? colors.brandTeal : 'currentColor'}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
      />
    </svg>
  );
}
