/*
 * Tells the user that the address leads nowhere and offers one button to the home page. It
 * navigates with go rather than push, so that the unknown location and the pages under it do not
 * remain below home.
 */
import homeIcon from '@material-symbols/svg-400/rounded/home.svg?raw';
import { useNavigator } from '@core/navigation/navigator';
import { Button } from '@core/ui/button';
import { VelmoraAnimatedLogo } from '@core/widgets/interactive-components/velmora-animated-logo';
import './not-found-screen.css';

/** Shown for every location that no other route takes. */
export default function NotFoundScreen() {
  const navigator = useNavigator();
  return (
    <main className="not-found">
      <VelmoraAnimatedLogo size="xl" animate />
      <h1 className="not-found__code">404</h1>
      <p className="not-found__title">الصفحة غير موجودة</p>
      <p className="not-found__text">يبدو أن الرابط الذي تبحث عنه غير موجود أو تم نقله.</p>
      <Button className="not-found__home" size="lg" icon={homeIcon} iconSize="sm" onPress={() => navigator.go('/home')}>
        العودة للرئيسية
      </Button>
    </main>
  );
}
