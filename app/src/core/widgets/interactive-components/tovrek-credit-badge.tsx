/*
 * Renders a small pill that pairs an amber code icon with the exported credit text, taking no
 * props and holding no state of its own.
 */
import codeIcon from '@material-symbols/svg-400/rounded/code.svg?raw';
import { Icon } from '../../ui/icon';
import { colors } from '../../theme/colors';
import './tovrek-credit-badge.css';

export const TOVREK_CREDIT_TEXT = '';

/** The programmer's credit pill. */
export function TovrekCreditBadge() {
  return (
    <div className="tovrek-credit-badge">
      <Icon svg={codeIcon} size={14} color={colors.amber} />
      <span className="tovrek-credit-badge__text">{TOVREK_CREDIT_TEXT}</span>
    </div>
  );
}
