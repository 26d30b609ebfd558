// A page of the shared design elements for looking at them (dev server only: /dev/gallery.html).
import { createRoot } from 'react-dom/client';
import eventBusyIcon from '@material-symbols/svg-400/rounded/event_busy.svg?raw';
import callIcon from '@material-symbols/svg-400/rounded/call-fill.svg?raw';
import checkIcon from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import searchIcon from '@material-symbols/svg-400/rounded/search.svg?raw';
import shareIcon from '@material-symbols/svg-400/rounded/share.svg?raw';
import timerIcon from '@material-symbols/svg-400/rounded/timer.svg?raw';
import { useState, type ReactNode } from 'react';
import { App } from '../src/app';
import { bind, route } from '@core/navigation/route';
import { Router } from '@core/navigation/router';
import { colors, withOpacity } from '@core/theme/colors';
import { GlassCard } from '@core/theme/modern-design-system/glass-card';
import { Button } from '@core/ui/button';
import { AppBar, BackButton } from '@core/ui/screen-frame';
import { TextField } from '@core/ui/text-field';
import { useBusyAction } from '@core/ui/use-busy-action';
import { useCountdown } from '@core/ui/use-countdown';
import { InteractiveSeatPicker } from '@core/widgets/interactive-components/interactive-seat-picker';
import { BOARDING_PASS } from '@core/demo/boarding-pass';
import { InteractiveHapticCard } from '@core/widgets/interactive-components/interactive-haptic-card';
import { InteractiveTicketPass } from '@core/widgets/interactive-components/interactive-ticket-pass';
import { LivePulseRadar } from '@core/widgets/interactive-components/live-pulse-radar';
import { PulseStatusBadge } from '@core/widgets/interactive-components/pulse-status-badge';
import { TovrekCreditBadge } from '@core/widgets/interactive-components/tovrek-credit-badge';
import { VelmoraAnimatedLogo } from '@core/widgets/interactive-components/velmora-animated-logo';
import { MapViewDemo } from './map-view-demo';
import '../src/styles/global.css';

/**
 * The query string decides what is drawn. With `map` present the function returns the full-screen
 * map and none of the sections are mounted; otherwise it lays them out in one column. `still` goes
 * to the logos, the pulsing widgets and the trip widgets, while the toolkit, the map and the seat
 * picker take no notice of it.
 */
function Gallery() {
  const query = new URLSearchParams(location.search);
  // Only the presence of the parameter counts, so `?still`, `?still=1` and even `?still=0` all
  // hold the animations.
  const still = query.has('still');
  // A bare `?map` gives an empty string here, which is not `light`, so the map opens in its dark
  // style. Only the exact value `light` opens the other one.
  if (query.has('map')) return <MapViewDemo fullScreen light={query.get('map') === 'light'} />;
  // `alignContent: 'start'` keeps the rows at their natural height when the page is taller than
  // its content; a grid would otherwise stretch its auto rows to fill `minHeight`.
  return (
    <main style={{ padding: 16, display: 'grid', gap: 16, alignContent: 'start', background: `linear-gradient(135deg, ${colors.deepTeal}, ${colors.mint})`, minHeight: '100%' }}>
      <div style={{ display: 'flex', gap: 16, alignItems: 'center', justifyContent: 'center', padding: 12 }}>
        {(['2xl', 'lg', 'sm'] as const).map((size) => (
          <VelmoraAnimatedLogo key={size} size={size} animate={!still} />
        ))}
      </div>
      <GlassCard>
        <strong>بطاقة زجاجية</strong>
        <p style={{ margin: '8px 0 0' }}>محتوى البطاقة فوق خلفية مموهة.</p>
      </GlassCard>
      <Button variant="gradient" size="2xl" ring="accent" haptic="medium" icon={checkIcon} onPress={() => {}}>
        حجز المقعد والاشتراك
      </Button>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <TovrekCreditBadge />
      </div>
      <Toolkit />
      <PulseWidgets still={still} />
      <TripWidgets still={still} />
      <MapViewDemo />
      <SeatPicker />
    </main>
  );
}

/**
 * `dark` switches the background and the text colour together, so children that inherit their
 * colour stay readable on either. The back buttons and app bars are the one group that asks for
 * it.
 */
function Section({ title, children, dark = false }: { title: string; children: ReactNode; dark?: boolean }) {
  return (
    <section style={{ display: 'grid', gap: 12, padding: 16, borderRadius: 20, background: dark ? colors.pickerPage : colors.pageBackground, color: dark ? colors.white : colors.text }}>
      <h2 style={{ margin: 0, fontSize: 15 }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Resolves after at least `ms` milliseconds and never rejects, so the action that awaits it has no
 * failure path to handle.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The pieces screens are built from: buttons, back buttons, app bars, fields and the two hooks. */
function Toolkit() {
  // One hook value supplies both the `busy` flag and the `runBusy` wrapper of the trial button,
  // and the two have to come from the same call to describe the same action. The other busy
  // buttons in this toolkit have the flag fixed on, to show the look alone.
  const request = useBusyAction();
  // Counts finished runs, not taps: it rises only after the wait is over. Two quick taps on the
  // trial button should therefore leave the number in its label one higher, not two.
  const [sent, setSent] = useState(0);
  // The section below shows the remaining seconds only while the countdown is running and at least
  // 1 is left. At 0 the start button comes back, even if `running` were still true at that moment,
  // so the caption can't read zero seconds.
  const resend = useCountdown(10);
  // Kept as a string because a number would drop the leading zero of 07701234567. The phone field
  // is the only controlled one here; the others get a `defaultValue` or nothing, so their text
  // isn't held in this component.
  const [phone, setPhone] = useState('07701234567');
  // A fragment rather than a wrapping element makes each `Section` a direct child of the page's
  // grid, which is what puts the 16px gap between them.
  return (
    <>
      <Section title="Button">
        <Button lift="low" onPress={() => {}}>إرسال رمز التحقق (OTP) 📲</Button>
        <Button icon={searchIcon} size="2xl" lift="low" onPress={() => {}}>
          عرض خطوط بغداد المتاحة
        </Button>
        <Button tone="whatsapp" icon={callIcon} size="lg" onPress={() => {}}>
          تنبيه الراكب الآن عبر واتساب 💬
        </Button>
        <Button tone="accent" size="3xl" onPress={() => {}}>
          إرسال الوثائق وبدء العمل ككابتن 🚀
        </Button>
        <div style={{ display: 'flex', gap: 12 }}>
          <Button variant="outlined" tone="primary" icon={timerIcon} size="lg" onPress={() => {}}>أمهلني دقيقتين</Button>
          <Button variant="outlined" tone="danger" icon={eventBusyIcon} size="lg" onPress={() => {}}>أنا غائب اليوم</Button>
        </div>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
          {(['primary', 'deep', 'accent', 'success', 'danger', 'warning', 'whatsapp', 'waze', 'neutral'] as const).map((tone) => (
            <Button key={tone} tone={tone} size="xs" fullWidth={false} onPress={() => {}}>
              {tone}
            </Button>
          ))}
        </div>
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          <Button variant="text" tone="primary" size="xs" onPress={() => {}}>إعادة إرسال الرمز الآن 🔄</Button>
          <Button variant="text" tone="primary" size="xs" busy onPress={() => {}}>إعادة إرسال الرمز الآن 🔄</Button>
        </div>
        <Button busy lift="low" onPress={() => {}}>تأكيد الدخول والاستمرار ✅</Button>
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          <Button variant="icon-filled" tone="whatsapp" size="sm" icon={callIcon} label="اتصال بالكابتن" onPress={() => {}} />
          <Button variant="icon-tonal" tone="deep" size="sm" icon={shareIcon} label="مشاركة التتبع" onPress={() => {}} />
          <Button variant="icon" tone="whatsapp" icon={shareIcon} label="مشاركة عبر واتساب" onPress={() => {}} />
        </div>
      </Section>

      <Section title="useBusyAction: a double tap sends once">
        <Button
          busy={request.busy}
          onPress={() =>
            void request.runBusy(async () => {
              // Long enough to tap a second time while the first run is still pending, which is
              // the case this section is there to try.
              await wait(1500);
              // The updater form adds to the latest count, not to the one captured when the press
              // began 1.5 seconds earlier. If two runs did overlap from 0 the label would reach 2;
              // with `sent + 1` both would write 1 and the duplicate would go unnoticed.
              setSent((n) => n + 1);
            })
          }
        >
          {`طلب تجريبي (أُرسل ${sent})`}
        </Button>
      </Section>

      <Section title="useCountdown (platform clock)">
        {resend.seconds >= 1 && resend.running ? (
          <p style={{ margin: 0, textAlign: 'center', color: colors.grey500, fontSize: 12 }}>{`إعادة إرسال الرمز خلال ${resend.seconds} ثانية`}</p>
        ) : (
          <Button variant="text" onPress={() => resend.start()}>ابدأ العد من 10</Button>
        )}
      </Section>

      <Section title="BackButton and AppBar" dark>
        <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
          <BackButton look="capsule" onPress={() => {}} />
          <span style={{ padding: 8, borderRadius: 24, background: `linear-gradient(to bottom left, ${colors.deepTeal}, ${colors.mint})` }}>
            <BackButton look="glass" onPress={() => {}} />
          </span>
          <BackButton look="floating" onPress={() => {}} />
        </div>
        <AppBar look="colored" tone="deep" back={{ onPress: () => {}, look: 'bar' }} title="تفاصيل الخط ومواصفات المركبة" />
        <AppBar
          look="colored"
          tone="brand"
          back={{ onPress: () => {}, look: 'bar' }}
          title={<h1 className="ui-app-bar__heading" style={{ fontSize: 16 }}>الخطوط المتاحة</h1>}
          subtitle="جامعة بغداد"
        />
        <AppBar
          look="colored"
          tone="deep"
          back={{ onPress: () => {}, look: 'bar' }}
          title="رادار أمان الطالبة مريم 👧"
          titleSize="md"
          actions={<Button variant="icon" tone="whatsapp" icon={shareIcon} label="مشاركة عبر واتساب" onPress={() => {}} />}
        />
        <AppBar
          look="transparent"
          leading={<BackButton look="capsule" onPress={() => {}} />}
          title={
            <h1 style={{ margin: 0, padding: '12px 16px', borderRadius: 18, background: withOpacity(colors.deepTeal, 0.9), fontSize: 14, textAlign: 'center' }}>
              تحديد موقع الركوب والنزول بدقة 📍
            </h1>
          }
          titleLayout="fill"
        />
      </Section>

      <Section title="TextField: variant and textStyle">
        <TextField label="رابط السيرفر (API URL)" textStyle="compact" textDirection="ltr" radius="field" defaultValue="https://api.velmora.iq/api/v1" />
        <TextField variant="white" radius="lg" label="الاسم الكامل" />
        <TextField variant="grey" textStyle="phone" radius="lg" keyboard="phone" hint="07XX XXX XXXX" aria-label="رقم الهاتف العراقي" value={phone} onChange={setPhone} />
        <TextField variant="white" textStyle="code" radius="lg" keyboard="number" maxLength={6} aria-label="رمز التحقق" defaultValue="482157" />
      </Section>
    </>
  );
}

// The two pulsing widgets as their screens use them, and still at the values their rules name.
function PulseWidgets({ still }: { still: boolean }) {
  // Shared by the captions under both rows. The radar's captions spread it first and then set
  // `color`, so white replaces the muted colour on the gradient while the font size stays.
  const caption = { fontSize: 10, color: colors.muted } as const;
  // 0 is a real position to hold, and `undefined` is the same as leaving the prop out. Keep the
  // two apart when changing this: a truthiness test would take 0 for no value.
  const stillAt = still ? 0 : undefined;
  // In both boxes the leading widgets follow `?still`, while the captioned ones have a fixed
  // position and look the same with or without it. The badges are held at 0, 0.5 and 1 and the
  // radar at 0, 0.25 and 0.5, each caption printing the value its widget was given.
  return (
    <>
      <div style={{ padding: 16, borderRadius: 16, background: colors.white, boxShadow: '0 2.4px 6.4px rgba(0, 0, 0, 0.1)' }}>
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
          <PulseStatusBadge statusText="نشطة" color={colors.success} stillAt={stillAt} />
          <PulseStatusBadge statusText="في الانتظار" color={colors.waitingOrange} stillAt={stillAt} />
          <PulseStatusBadge statusText="في باص المدرسة الآن 🚌" color={colors.mint} stillAt={stillAt} />
          <PulseStatusBadge statusText="وصل المدرسة بسلام ✅" color={colors.darkGreen} stillAt={stillAt} />
        </div>
        <div style={{ display: 'flex', gap: 16, marginTop: 12, alignItems: 'center' }}>
          {[0, 0.5, 1].map((v) => (
            <div key={v} style={{ display: 'grid', gap: 4, justifyItems: 'center' }}>
              <PulseStatusBadge statusText="نشطة" color={colors.success} stillAt={v} />
              <span style={caption}>v = {v}</span>
            </div>
          ))}
        </div>
      </div>
      <div
        style={{
          display: 'flex',
          flexWrap: 'wrap',
          gap: 12,
          alignItems: 'center',
          padding: 16,
          borderRadius: 24,
          background: `linear-gradient(to bottom left, ${colors.deepTeal}, ${colors.brandTeal}, ${colors.mint})`,
        }}
      >
        <LivePulseRadar size={72} etaText="6 د" stillAt={stillAt} />
        {[0, 0.25, 0.5].map((t) => (
          <div key={t} style={{ display: 'grid', gap: 4, justifyItems: 'center' }}>
            <LivePulseRadar size={72} etaText="6 د" stillAt={t} />
            <span style={{ ...caption, color: colors.white }}>t = {t}</span>
          </div>
        ))}
      </div>
    </>
  );
}

// The seat picker as the results' seat sheet gives it, with what it last reported.
function SeatPicker() {
  // The starting text differs from the one written for `null`, so a picker that has reported
  // nothing yet can be told from one that reported having no seat.
  const [reported, setReported] = useState<string>('لا شيء بعد');
  // Each report sets state and renders this again, which hands the picker new `bookedSeats` and
  // `femaleSeats` arrays with the same numbers. Anything inside it that depends on the arrays'
  // identity would run again after a selection. The two lists share no seat.
  return (
    <Section title="InteractiveSeatPicker">
      <InteractiveSeatPicker bookedSeats={[2, 5, 8, 11]} femaleSeats={[1, 3, 4]} onSeatSelected={(seat) => setReported(seat === null ? 'لا مقعد' : `المقعد ${seat}`)} />
      <p style={{ margin: 0, fontSize: 12, color: colors.muted }}>{`آخر ما أبلغ عنه: ${reported}`}</p>
    </Section>
  );
}

// The pressable card and the boarding pass, with the barcode's glow still at 0, 0.5 and 1.
function TripWidgets({ still }: { still: boolean }) {
  // Makes `onTap` visible: the number on the card goes up by one for each call, so a press that is
  // cancelled can be checked by seeing the number stay as it was.
  const [taps, setTaps] = useState(0);
  // `stillAt` comes after the spread so that it wins over a value of that name in `BOARDING_PASS`.
  // The first pass follows `?still`; the three below it are held at their captioned values either
  // way.
  return (
    <Section title="InteractiveHapticCard and InteractiveTicketPass">
      <InteractiveHapticCard onTap={() => setTaps((n) => n + 1)} aria-label="بطاقة تجريبية">
        <strong>{`اضغط البطاقة (${taps})`}</strong>
        <p style={{ margin: '8px 0 0', fontSize: 12 }}>تصغر إلى 97% أثناء الضغط، واللمسة الملغاة لا تنفذ شيئاً.</p>
      </InteractiveHapticCard>
      <InteractiveTicketPass {...BOARDING_PASS} stillAt={still ? 0 : undefined} />
      {[0, 0.5, 1].map((v) => (
        <div key={v} style={{ display: 'grid', gap: 4 }}>
          <span style={{ fontSize: 10, color: colors.muted }}>v = {v}</span>
          <InteractiveTicketPass {...BOARDING_PASS} stillAt={v} />
        </div>
      ))}
    </Section>
  );
}

/**
 * A single route whose pattern takes any path, so whatever address the router is sent to, it ends
 * at the gallery. The builder takes no parameters, since `Gallery` reads what it needs from the
 * query string.
 */
const router = new Router([bind(route({ path: '/:path(.*)', name: 'gallery' }), () => <Gallery />)]);
// Done before the render below, so the router already has its destination when `App` first draws.
router.go('/');
// Passing `router` replaces the app's own routes but keeps everything else `App` sets up: the
// theme on the document, the state slots, and the snack bar and overlay hosts. `appRoot` is not
// used, so there is no `StrictMode` here and effects are not run twice in development as they are
// under it.
createRoot(document.getElementById('root')!).render(<App router={router} />);
