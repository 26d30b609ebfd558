/*
 * Checks the links that WhatsApp chats, directions and phone calls hand to the device, and what
 * happens when opening fails. A new fake platform is installed before each test; a test sets
 * rules, results or errors on its URL launcher, calls a service, then reads the recorded openings,
 * the messages gathered by `screenContext` and the lines in `log`. Left alone, the fake accepts
 * web links but refuses the WhatsApp and Waze app links, so tests that set no rule take the web
 * fallback.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../config/settings';
import { debugLog } from '../platform/debug-log';
import { createFakePlatform, type FakePlatform } from '@test/platform-fakes';
import { installPlatform } from '../platform/platform';
import type { ScreenContext, SnackBarOptions } from './screen-context';
import { dialPhoneNumber } from './phone-dialler';
import { formatCoordinate, WazeNavigationService } from './waze-navigation-service';
import { normalizeIraqiPhone, WHATSAPP_MISSING_MESSAGE, WhatsAppLauncherService } from './whatsapp-launcher-service';

let fakes: FakePlatform;
let log: string[];
beforeEach(() => {
  // A new fake for each test keeps rules, errors and recorded openings from leaking into the next.
  // It must be installed before a service is called, because the services read
  // platform.urlLauncher at call time.
  fakes = createFakePlatform();
  installPlatform(fakes);
  log = [];
  vi.spyOn(debugLog, 'write').mockImplementation((line) => void log.push(line));
});
afterEach(() => vi.restoreAllMocks());

/**
 * The returned `shown` is the same array showSnackBar pushes to, so a test reads the messages from
 * it after the call.
 */
function screenContext(mounted = true): ScreenContext & { shown: SnackBarOptions[] } {
  const shown: SnackBarOptions[] = [];
  return { mounted, shown, showSnackBar: (options) => void shown.push(options) };
}

const whatsappInstalled = () => true;
const nothingInstalled = () => false;

/** The phone and message a chat link carries, decoded. */
function chatOf(url: string) {
  const parsed = new URL(url);
  return {
    target: `${parsed.protocol}//${parsed.host}${parsed.pathname}`,
    phone: parsed.searchParams.get('phone'),
    text: parsed.searchParams.get('text'),
  };
}

function openedUrls() {
  return fakes.urlLauncher.opened.map((o) => o.url);
}

describe('normalizeIraqiPhone', () => {
  // With "+964 0770 123 4567" both prefixes go: 964 first, then the 0 of 07, leaving 7701234567
  // before 964 is put back. Dots are not stripped and length is not checked, so 0770.123.4567
  // keeps its dots and 123 becomes 964123.
  it.each([
    { input: '07701234567', output: '9647701234567' },
    { input: '+964 770 123 4567', output: '9647701234567' },
    { input: '00964-770-123-4567', output: '9647701234567' },
    { input: '9647701234567', output: '9647701234567' },
    { input: '7701234567', output: '9647701234567' },
    { input: '(0770) 123-4567', output: '9647701234567' },
    { input: '+964 0770 123 4567', output: '9647701234567' },
    { input: '\t0770\n123 4567', output: '9647701234567' },
    { input: '0770.123.4567', output: '964770.123.4567' },
    { input: '123', output: '964123' },
  ])('$input → $output', ({ input, output }) => expect(normalizeIraqiPhone(input)).toBe(output));
});

describe('launchChat', () => {
  it('opens WhatsApp itself when it is installed, and answers what the launcher reports', async () => {
    fakes.urlLauncher.canOpenRule = whatsappInstalled;
    const context = screenContext();
    expect(await WhatsAppLauncherService.launchChat(context, 'سلام', '0770 123 4567')).toBe(true);
    expect(fakes.urlLauncher.opened).toEqual([
      { url: `whatsapp://send?phone=9647701234567&text=${encodeURIComponent('سلام')}`, mode: 'external' },
    ]);

    // An opening that was tried and reported false is passed on without a message; the missing-app
    // message belongs to the case where neither link can be opened.
    fakes.urlLauncher.openResult = false;
    expect(await WhatsAppLauncherService.launchChat(context, 'سلام', '07701234567')).toBe(false);
    expect(context.shown).toEqual([]);
  });

  it('falls back to the click-to-chat web address, without a message, when WhatsApp is missing', async () => {
    const context = screenContext();
    expect(await WhatsAppLauncherService.launchChat(context, 'سطر\nثانٍ 🚖', '07701234567')).toBe(true);
    expect(openedUrls()).toEqual([`https://wa.me/9647701234567?text=${encodeURIComponent('سطر\nثانٍ 🚖')}`]);
    expect(openedUrls()[0]).toContain('%0A');
    expect(context.shown).toEqual([]);
  });

  // Both rows answer false; only the message depends on `mounted`, since a closed screen must not
  // be asked to show anything.
  it.each([
    { name: 'still shown', mounted: true, shown: [{ message: WHATSAPP_MISSING_MESSAGE, tone: 'failureAccent' }] },
    { name: 'closed', mounted: false, shown: [] },
  ])('when nothing can open a chat and the screen is $name', async ({ mounted, shown }) => {
    fakes.urlLauncher.canOpenRule = nothingInstalled;
    const context = screenContext(mounted);
    expect(await WhatsAppLauncherService.launchChat(context, 'x', '07701234567')).toBe(false);
    expect(context.shown).toEqual(shown);
    expect(openedUrls()).toEqual([]);
  });

  it.each([true, false])('logs a launcher error and tells a shown screen (shown: %s)', async (mounted) => {
    // The fake raises this error as soon as canOpen is called, so no link is opened and the
    // service's catch takes over.
    fakes.urlLauncher.error = new Error('no activity');
    const context = screenContext(mounted);
    expect(await WhatsAppLauncherService.launchChat(context, 'x', '07701234567')).toBe(false);
    expect(log).toEqual(['Error launching WhatsApp: Error: no activity']);
    expect(context.shown).toEqual(
      mounted ? [{ message: 'خطأ في الاتصال بواتساب: Error: no activity', tone: 'failureAccent' }] : [],
    );
  });

  it('keeps a number that holds link characters inside its own part of the link', async () => {
    // The leading 0 is dropped as for other 07 numbers, giving 964770?text=spam#. Encoding turns
    // ?, = and # into %3F, %3D and %23, so they stay in the path and the link has a single text
    // value.
    await WhatsAppLauncherService.launchChat(screenContext(), 'x', '0770?text=spam#');
    const url = new URL(openedUrls()[0]!);
    expect(url.pathname).toBe(`/${encodeURIComponent('964770?text=spam#')}`);
    expect([...url.searchParams.keys()]).toEqual(['text']);
  });
});

describe('prepared chats', () => {
  // Runs after the outer beforeEach, so the rule is set on the fake just installed for this test.
  beforeEach(() => {
    fakes.urlLauncher.canOpenRule = whatsappInstalled;
  });

  it('contactAdmin writes to the administration with the subject, line breaks encoded', async () => {
    await WhatsAppLauncherService.contactAdmin(screenContext(), 'تأكيد الاشتراك');
    const url = openedUrls()[0]!;
    expect(url).toContain('%0A');
    expect(url).not.toContain('%5Cn');
    // The expected phone is computed from the setting, so a changed administration number does not
    // break the test.
    expect(chatOf(url)).toEqual({
      target: 'whatsapp://send',
      phone: normalizeIraqiPhone(settings.adminContactNumber),
      text: 'مرحباً إدارة منصة فيلمورا (م. توفريك) 🚖\nالموضوع: تأكيد الاشتراك\nأرجو المتابعة والمراجعة مع التقدير.',
    });
  });

  it('contactSupport sends the fixed enquiry', async () => {
    await WhatsAppLauncherService.contactSupport(screenContext());
    expect(chatOf(openedUrls()[0]!).text).toBe(
      'مرحباً إدارة منصة فيلمورا العراقية 🇮🇶\nالاسم: راكب المنصة\nالصفة: مستخدم تطبيق فيلمورا\nالموضوع: استفسار عن خطوط النقل\nأحتاج إلى مساعدة أو استفسار بخصوص خدمة الخطوط.',
    );
  });

  // Without passengerName the general word for the passenger is used; without stopName the whole
  // station phrase drops out, its leading space included.
  it.each([
    { name: 'a driver name only', options: {}, line: 'معك الراكب في خط فيلمورا اليومي.' },
    { name: 'a stop', options: { stopName: 'المنصور' }, line: 'معك الراكب عند محطة (المنصور) في خط فيلمورا اليومي.' },
    {
      name: 'a passenger and a stop',
      options: { passengerName: 'سارة', stopName: 'الكرادة' },
      line: 'معك سارة عند محطة (الكرادة) في خط فيلمورا اليومي.',
    },
  ])('chatWithDriver with $name', async ({ options, line }) => {
    await WhatsAppLauncherService.chatWithDriver(screenContext(), 'الكابتن عباس الساعدي', options);
    expect(chatOf(openedUrls()[0]!)).toEqual({
      target: 'whatsapp://send',
      phone: '9647701234567',
      text: `مرحباً الكابتن عباس الساعدي 🚖\n${line}\nأنا متواجد بانتظارك وجاهز للصعود بسلامة.`,
    });
  });

  it('alertPassengerArrival writes to the passenger as the driver the driver home greets', async () => {
    await WhatsAppLauncherService.alertPassengerArrival(screenContext(), 'علي', '+964 781 555 0000');
    expect(chatOf(openedUrls()[0]!)).toEqual({
      target: 'whatsapp://send',
      phone: '9647815550000',
      text: 'صباح الخير يا علي 🚖\nكابتن الخط محمد العبيدي وصل الآن إلى محطة صعودك بـ (كيا سبورتج 2014 بيضاء).\nنحن بانتظارك للصعود فوراً تفادياً للازدحامات والسيطرات.',
    });
  });
});

describe('shareTrackingLink', () => {
  const message = '📍 تتبع مباشر لرحلة (خط الجادرية) مع الكابتن عباس عبر منصة فيلمورا:\nhttps://velmora.iq/track/T-1\nنتمنى لكم رحلة آمنة وموفقة 🛡️.';
  const share = () => WhatsAppLauncherService.shareTrackingLink('الكابتن عباس', 'خط الجادرية', 'https://velmora.iq/track/T-1');

  it.each([
    { name: 'WhatsApp', rule: whatsappInstalled, target: 'whatsapp://send' },
    { name: 'the web share address', rule: undefined, target: 'https://wa.me/' },
  ])('opens $name with the prepared message and no recipient', async ({ rule, target }) => {
    if (rule) fakes.urlLauncher.canOpenRule = rule;
    expect(await share()).toBe(true);
    // A link without a phone parameter makes `phone` null, which is what leaves the recipient
    // open.
    expect(chatOf(openedUrls()[0]!)).toEqual({ target, phone: null, text: message });
  });

  it('answers false silently when nothing can open it, and logs an error', async () => {
    fakes.urlLauncher.canOpenRule = nothingInstalled;
    expect(await share()).toBe(false);
    // Finding no way to open either link is an ordinary answer, not an error: openFirstAvailable
    // gives null, which becomes false without a log line.
    expect(log).toEqual([]);
    fakes.urlLauncher.error = new Error('gone');
    expect(await share()).toBe(false);
    expect(log).toEqual(['Error sharing tracking: Error: gone']);
  });
});

describe('directions', () => {
  // Only a text of digits with an optional minus gets ".0", so 44 becomes 44.0 while 1e+21 is left
  // alone, as it holds other characters. The long decimals show that nothing is rounded.
  it.each([
    { value: 33.2721, text: '33.2721' },
    { value: 44, text: '44.0' },
    { value: -3, text: '-3.0' },
    { value: 0.1 + 0.2, text: '0.30000000000000004' },
    { value: 44.379200000000004, text: '44.379200000000004' },
    { value: 1e21, text: '1e+21' },
  ])('formats $value as $text', ({ value, text }) => expect(formatCoordinate(value)).toBe(text));

  const waze = 'waze://?ll=33.2721,44.0&navigate=yes';
  const wazeWeb = 'https://waze.com/ul?ll=33.2721,44.0&navigate=yes';
  const maps = 'https://www.google.com/maps/dir/?api=1&destination=33.2721,44.0&travelmode=driving';

  // The third rule refuses whatever contains "waze", which covers both the app scheme and
  // waze.com, so only Google Maps is left.
  it.each([
    { name: 'the Waze app', rule: whatsappInstalled, url: waze },
    { name: 'Waze on the web when only a browser exists', rule: undefined, url: wazeWeb },
    { name: 'Google Maps when Waze cannot be opened at all', rule: (url: string) => !url.includes('waze'), url: maps },
  ])('navigateWithWaze opens $name', async ({ rule, url }) => {
    if (rule) fakes.urlLauncher.canOpenRule = rule;
    expect(await WazeNavigationService.navigateWithWaze(33.2721, 44)).toBe(true);
    expect(fakes.urlLauncher.opened).toEqual([{ url, mode: 'external' }]);
  });

  // openRule decides by link whether an opening succeeds, and the fake records failed openings
  // too. The Waze web link is tried first because the fake's own rule refuses the app link; if it
  // does not open, Google Maps follows.
  it.each([
    { name: 'Waze when it opens', openRule: () => true, answer: 'waze', urls: [wazeWeb] },
    { name: 'Google Maps when the offered Waze link does not open', openRule: (url: string) => url === maps, answer: 'googleMaps', urls: [wazeWeb, maps] },
    { name: 'nothing when neither opens', openRule: () => false, answer: null, urls: [wazeWeb, maps] },
  ])('openDirections tells which app opened: $name', async ({ openRule, answer, urls }) => {
    fakes.urlLauncher.openRule = openRule;
    expect(await WazeNavigationService.openDirections(33.2721, 44)).toBe(answer);
    // Must come before the next call, which opens the same links again and would lengthen the
    // list.
    expect(openedUrls()).toEqual(urls);
    expect(await WazeNavigationService.navigateWithWaze(33.2721, 44)).toBe(answer !== null);
  });

  it('navigateWithWaze on a device without Waze gives driving directions in Google Maps', async () => {
    fakes.urlLauncher.canOpenRule = (url) => url.startsWith('https://www.google.com/');
    await WazeNavigationService.navigateWithWaze(33.2721, 44.3792);
    expect(openedUrls()).toEqual([
      'https://www.google.com/maps/dir/?api=1&destination=33.2721,44.3792&travelmode=driving',
    ]);
  });

  it('navigateWithWaze turns to Google Maps when asking raises, and answers false when that fails too', async () => {
    // Only asking fails here; open still works, so Google Maps is reached through the catch in
    // openDirections.
    fakes.urlLauncher.canOpen = async () => {
      throw new Error('plugin missing');
    };
    expect(await WazeNavigationService.navigateWithWaze(33.2721, 44)).toBe(true);
    expect(openedUrls()).toEqual([maps]);

    fakes.urlLauncher.error = new Error('plugin missing');
    expect(await WazeNavigationService.navigateWithWaze(33.2721, 44)).toBe(false);
  });

  it('navigateWithGoogleMaps opens without asking and answers false on an error', async () => {
    fakes.urlLauncher.openResult = false;
    expect(await WazeNavigationService.navigateWithGoogleMaps(33.2721, 44)).toBe(false);
    // `asked` holds the links put to canOpen; it stays empty because the Google Maps link is
    // opened directly.
    expect(fakes.urlLauncher.asked).toEqual([]);
    expect(openedUrls()).toEqual([maps]);
    fakes.urlLauncher.error = new Error('x');
    expect(await WazeNavigationService.navigateWithGoogleMaps(33.2721, 44)).toBe(false);
  });
});

describe('dialPhoneNumber', () => {
  it('hands the number as written to the dialler', async () => {
    // Spaces stay in the tel link, unlike in a WhatsApp number, which is normalized first.
    expect(await dialPhoneNumber('0770 123 4567')).toBe(true);
    expect(fakes.urlLauncher.opened).toEqual([{ url: 'tel:0770 123 4567', mode: 'platformDefault' }]);
  });

  it('does nothing when no dialler can take it or the launcher fails', async () => {
    fakes.urlLauncher.canOpenRule = nothingInstalled;
    expect(await dialPhoneNumber('07701234567')).toBe(false);
    // Two ways to false are tried in turn: a refusal by canOpen, then an error raised by it.
    // Neither gets as far as open.
    fakes.urlLauncher.error = new Error('x');
    expect(await dialPhoneNumber('07701234567')).toBe(false);
    expect(fakes.urlLauncher.opened).toEqual([]);
  });
});
