// A page of the shared design elements for looking at them (dev server only: /dev/gallery.html).
import { createRoot } from 'react-dom/client';
import checkIcon from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import { App } from '../src/app';
import { Router } from '../src/core/navigation/router';
import { colors } from '../src/core/theme/colors';
import { GlassCard } from '../src/core/theme/modern-design-system/glass-card';
import { ModernLuxuryButton } from '../src/core/theme/modern-design-system/modern-luxury-button';
import { LivePulseRadar } from '../src/core/widgets/interactive-components/live-pulse-radar';
import { PulseStatusBadge } from '../src/core/widgets/interactive-components/pulse-status-badge';
import { TovrekCreditBadge } from '../src/core/widgets/interactive-components/tovrek-credit-badge';
import { VelmoraAnimatedLogo } from '../src/core/widgets/interactive-components/velmora-animated-logo';
import { VelmoraButton } from '../src/core/widgets/velmora-button';
import { VelmoraCard } from '../src/core/widgets/velmora-card';
import '../src/styles/global.css';

function Gallery() {
  const still = new URLSearchParams(location.search).has('still');
  return (
    <main style={{ padding: 16, display: 'grid', gap: 16, alignContent: 'start', background: 'linear-gradient(135deg, #014F48, #02C39A)', minHeight: '100%' }}>
      <div style={{ display: 'flex', gap: 16, alignItems: 'center', justifyContent: 'center', padding: 12 }}>
        {[110, 64, 40].map((size) => (
          <VelmoraAnimatedLogo key={size} size={size} animate={!still} />
        ))}
      </div>
      <GlassCard borderRadius={20} padding={16} blur={12}>
        <strong>بطاقة زجاجية</strong>
        <p style={{ margin: '8px 0 0' }}>محتوى البطاقة فوق خلفية مموهة.</p>
      </GlassCard>
      <ModernLuxuryButton text="حجز المقعد والاشتراك" icon={checkIcon} onPressed={() => {}} />
      <VelmoraButton text="متابعة" onPressed={() => {}} />
      <VelmoraCard>
        <strong>بطاقة فيلمورا</strong>
        <p style={{ margin: '8px 0 0' }}>بطاقة مرتفعة بحشوة 16.</p>
      </VelmoraCard>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <TovrekCreditBadge />
      </div>
      <PulseWidgets still={still} />
    </main>
  );
}

// The two pulsing widgets as their screens use them, and still at the values their rules name.
function PulseWidgets({ still }: { still: boolean }) {
  const caption = { fontSize: 10, color: colors.muted } as const;
  const stillAt = still ? 0 : undefined;
  return (
    <>
      <VelmoraCard>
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
      </VelmoraCard>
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

const router = new Router([{ path: '/:path(.*)', name: 'gallery', build: () => <Gallery /> }]);
router.go('/');
createRoot(document.getElementById('root')!).render(<App router={router} />);
