import warningIcon from '@material-symbols/svg-400/rounded/warning-fill.svg?raw';
import { confirm } from '@core/ui/dialog';
import '../driver-alarm-title.css';

/** Asks before calling a replacement driver; true only when the driver confirmed. */
export function showEmergencyDialog(): Promise<boolean> {
  return confirm({
    tone: 'emergency',
    icon: warningIcon,
    title: <span className="driver-alarm-title">تأكيد طلب إنقاذ</span>,
    text: 'هل أنت متأكد من طلب كابتن بديل (P2P) بسبب عطل؟',
    confirmLabel: 'تأكيد الطوارئ',
    corner: 'xl',
    surface: 'white',
  });
}
