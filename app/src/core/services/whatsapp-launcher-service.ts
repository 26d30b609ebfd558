/*
 * Builds WhatsApp links with ready-made texts and opens them through the platform's URL launcher.
 * A chat goes from a text builder to launchChat, which has an app link and a web link made for the
 * normalized number and lets openFirstAvailable try the app first. Sharing takes the same path
 * without a number or a screen, so it shows no message. Errors stop in launchChat and
 * shareTrackingLink; the other chat methods just return launchChat's promise.
 */
import { settings } from '../config/settings';
import { DRIVER_PROFILE } from '../demo/driver-profile';
import { debugLog } from '../platform/debug-log';
import { platform } from '../platform/platform';
import type { ScreenContext } from './screen-context';

const WHATSAPP_APP = 'whatsapp://send';
const WHATSAPP_WEB = 'https://wa.me';

/**
 * The number `chatWithDriver` writes to and the driver and vehicle `alertPassengerArrival` names:
 * the driver sending the alert is the one the driver home greets.
 */
export const DEMO_DRIVER_PHONE = '07701234567';
/**
 * Read once when this module loads, so the arrival text carries the name DRIVER_PROFILE held then.
 */
export const DEMO_DRIVER_NAME = DRIVER_PROFILE.name;
export const DEMO_VEHICLE = 'كيا سبورتج 2014 بيضاء';

export const WHATSAPP_MISSING_MESSAGE = 'تعذر فتح تطبيق واتساب. يرجى التأكد من تثبيت التطبيق على جهازك.';

export interface ChatLinks {
  app: string;
  web: string;
}

/** The international digits WhatsApp expects, from any common way of writing an Iraqi mobile number. */
export function normalizeIraqiPhone(phone: string): string {
  let digits = phone.replace(/[\s\-+()]/g, '');
  // Runs before the 07 test because a number may carry both prefixes: 96407701234567 becomes
  // 07701234567 here and 7701234567 below.
  if (digits.startsWith('00964')) digits = digits.slice(5);
  else if (digits.startsWith('964')) digits = digits.slice(3);
  if (digits.startsWith('07')) digits = digits.slice(1);
  // Nothing checks length or digits: 123 gives 964123 and an empty input gives 964.
  return `964${digits}`;
}

export function chatLinks(message: string, phone: string): ChatLinks {
  // Whatever else a number holds stays in its own path segment and query value.
  const number = encodeURIComponent(normalizeIraqiPhone(phone));
  const text = encodeURIComponent(message);
  return {
    app: `${WHATSAPP_APP}?phone=${number}&text=${text}`,
    web: `${WHATSAPP_WEB}/${number}?text=${text}`,
  };
}

export function shareLinks(message: string): ChatLinks {
  const text = encodeURIComponent(message);
  return { app: `${WHATSAPP_APP}?text=${text}`, web: `${WHATSAPP_WEB}/?text=${text}` };
}

export function adminMessage(subject: string): string {
  return `مرحباً إدارة منصة فيلمورا (م. توفريك) 🚖\nالموضوع: ${subject}\nأرجو المتابعة والمراجعة مع التقدير.`;
}

export const SUPPORT_MESSAGE =
  'مرحباً إدارة منصة فيلمورا العراقية 🇮🇶\nالاسم: راكب المنصة\nالصفة: مستخدم تطبيق فيلمورا\nالموضوع: استفسار عن خطوط النقل\nأحتاج إلى مساعدة أو استفسار بخصوص خدمة الخطوط.';

/**
 * An omitted stop drops its whole phrase with the leading space, so no gap is left. Only null or
 * undefined count as omitted; an empty stop name still gives the phrase, with empty brackets.
 */
export function driverChatMessage(driverName: string, passengerName?: string, stopName?: string): string {
  const stopPart = stopName != null ? ` عند محطة (${stopName})` : '';
  return `مرحباً ${driverName} 🚖\nمعك ${passengerName ?? 'الراكب'}${stopPart} في خط فيلمورا اليومي.\nأنا متواجد بانتظارك وجاهز للصعود بسلامة.`;
}

export function arrivalMessage(passengerName: string): string {
  return `صباح الخير يا ${passengerName} 🚖\nكابتن الخط ${DEMO_DRIVER_NAME} وصل الآن إلى محطة صعودك بـ (${DEMO_VEHICLE}).\nنحن بانتظارك للصعود فوراً تفادياً للازدحامات والسيطرات.`;
}

export function trackingMessage(driverName: string, tripName: string, trackingUrl: string): string {
  return `📍 تتبع مباشر لرحلة (${tripName}) مع ${driverName} عبر منصة فيلمورا:\n${trackingUrl}\nنتمنى لكم رحلة آمنة وموفقة 🛡️.`;
}

/** Opens the app link, else the web link; false when neither can be opened. */
async function openFirstAvailable(links: ChatLinks): Promise<boolean | null> {
  const launcher = platform.urlLauncher;
  // A link that can be opened settles the choice: if open then answers false, the web link is not
  // tried.
  if (await launcher.canOpen(links.app)) return launcher.open(links.app, 'external');
  if (await launcher.canOpen(links.web)) return launcher.open(links.web, 'external');
  // null is kept apart from false: it means neither link could be opened, which launchChat answers
  // with a message.
  return null;
}

function showFailure(context: ScreenContext, message: string): void {
  // The screen may close while the launcher is awaited, so `mounted` is read only now, after the
  // wait.
  if (context.mounted) context.showSnackBar({ message, tone: 'failureAccent' });
}

/** Opens WhatsApp chats with prepared messages; every operation answers true/false and never throws. */
export class WhatsAppLauncherService {
  static normalizeIraqiPhone = normalizeIraqiPhone;

  static async launchChat(context: ScreenContext, message: string, phone: string): Promise<boolean> {
    try {
      // The links are built inside the try because encodeURIComponent throws on a lone surrogate,
      // and that too must end as false.
      const opened = await openFirstAvailable(chatLinks(message, phone));
      if (opened !== null) return opened;
      showFailure(context, WHATSAPP_MISSING_MESSAGE);
      return false;
    } catch (error) {
      debugLog.write(`Error launching WhatsApp: ${error}`);
      showFailure(context, `خطأ في الاتصال بواتساب: ${error}`);
      return false;
    }
  }

  static contactAdmin(context: ScreenContext, subject: string): Promise<boolean> {
    return WhatsAppLauncherService.launchChat(context, adminMessage(subject), settings.adminContactNumber);
  }

  static contactSupport(context: ScreenContext): Promise<boolean> {
    return WhatsAppLauncherService.launchChat(context, SUPPORT_MESSAGE, settings.adminContactNumber);
  }

  static chatWithDriver(
    context: ScreenContext,
    driverName: string,
    { passengerName, stopName }: { passengerName?: string; stopName?: string } = {},
  ): Promise<boolean> {
    // The driver's name only fills the greeting; the chat goes to DEMO_DRIVER_PHONE whichever
    // driver is named.
    return WhatsAppLauncherService.launchChat(
      context,
      driverChatMessage(driverName, passengerName, stopName),
      DEMO_DRIVER_PHONE,
    );
  }

  static alertPassengerArrival(context: ScreenContext, passengerName: string, phone: string): Promise<boolean> {
    return WhatsAppLauncherService.launchChat(context, arrivalMessage(passengerName), phone);
  }

  /** The user picks the recipient in WhatsApp; failures stay in the debug log. */
  static async shareTrackingLink(driverName: string, tripName: string, trackingUrl: string): Promise<boolean> {
    try {
      // Only the null of "no link available" is turned into false by `??`; the await keeps a
      // rejected opening inside this try.
      return (await openFirstAvailable(shareLinks(trackingMessage(driverName, tripName, trackingUrl)))) ?? false;
    } catch (error) {
      debugLog.write(`Error sharing tracking: ${error}`);
      return false;
    }
  }
}
