import { platform } from '@core/platform/platform';
import { ScreenFrame } from '@core/ui/screen-frame';
import { DayPassengerList } from '../widgets/home/day-passenger-list';
import { Greeting } from '../widgets/home/greeting';
import { HomeBaseCard } from '../widgets/home/home-base-card';
import { NextTripCard } from '../widgets/home/next-trip-card';
import { OnlineCard } from '../widgets/home/online-card';
import { StatCards } from '../widgets/home/stat-cards';
import { ApplicationVerdictBanner } from './application-verdict-banner';
import { driverDateLine } from './driver-home-rules';
import { useDriverHome } from './use-driver-home';
import './driver-home-screen.css';

/** The driver's dashboard: online switch, the day's figures, the home base, the next trip and its passengers. */
export default function DriverHomeScreen() {
  const home = useDriverHome();
  return (
    <ScreenFrame className="driver-home" backdrop={<div className="driver-home__band" />} bodyClassName="driver-home__body">
      <div className="driver-home__column">
        <Greeting dateLine={driverDateLine(platform.now())} />
        <ApplicationVerdictBanner />
        <OnlineCard isOnline={home.isOnline} onSetOnline={home.onSetOnline} />
        {home.positionProblem && (
          <p className="driver-home__position-problem" role="alert" data-testid="driver-position-problem">
            {home.positionProblem}
          </p>
        )}
        <StatCards />
        <HomeBaseCard address={home.homeBase.address} onMove={home.onMoveHomeBase} />
        <NextTripCard isOnline={home.isOnline} rows={home.nextTripRows} onStart={home.onStartTrip} onBreakdown={home.onBreakdown} />
        <DayPassengerList passengers={home.passengers} onConfirm={home.onConfirmBoarding} />
      </div>
    </ScreenFrame>
  );
}
