import homeIcon from '@material-symbols/svg-400/rounded/home.svg?raw';
import { useNavigator } from '../core/navigation/navigator';
import { Icon } from '../core/ui/icon';
import { VelmoraAnimatedLogo } from '../core/widgets/interactive-components/velmora-animated-logo';
import { colors } from '../core/theme/colors';
import './not-found-screen.css';

/** Shown for every location that no other route takes. */
export default function NotFoundScreen() {
  const navigator = useNavigator();
  return (
    <main className="not-found">
      <VelmoraAnimatedLogo size={90} animate />
      <h1 className="not-found__code">404</h1>
      <p className="not-found__title">الصفحة غير موجودة</p>
      <p className="not-found__text">يبدو أن الرابط الذي تبحث عنه غير موجود أو تم نقله.</p>
      <button type="button" className="not-found__home" onClick={() => navigator.go('/home')}>
        <Icon svg={homeIcon} size={18} color={colors.white} />
        <span>العودة للرئيسية</span>
      </button>
    </main>
  );
}
