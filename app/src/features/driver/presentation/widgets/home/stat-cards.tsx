import walletIcon from '@material-symbols/svg-400/rounded/account_balance_wallet.svg?raw';
import starIcon from '@material-symbols/svg-400/rounded/star.svg?raw';
import coinsIcon from '@material-symbols/svg-400/rounded/toll.svg?raw';
import { memo, type CSSProperties } from 'react';
import { demoColor } from '@core/theme/colors';
import { Icon } from '@core/ui/icon';
import { LtrNumbers } from '@core/ui/ltr';
import { DRIVER_STATS, type DriverStatIcon } from '../../../data/demo/driver-stats';

const STAT_ICONS: Record<DriverStatIcon, string> = { toll: coinsIcon, account_balance_wallet: walletIcon, star: starIcon };

/** The day's three figures; each card in its record's colour. */
export const StatCards = memo(function StatCards() {
  return (
    <div className="driver-home__stats">
      {DRIVER_STATS.map((s) => (
        // The colour is the record's own, so it comes in as a value; the sheet draws with it.
        <div key={s.label} className="driver-home__stat" style={{ '--driver-stat-color': demoColor(s.color) } as CSSProperties}>
          <Icon svg={STAT_ICONS[s.icon]} size={22} />
          <span className="driver-home__stat-value">
            <LtrNumbers text={s.value} />
          </span>
          <span className="driver-home__stat-label">{s.label}</span>
        </div>
      ))}
    </div>
  );
});
