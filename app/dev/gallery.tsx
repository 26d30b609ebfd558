// A page of the shared design elements for looking at them (dev server only: /dev/gallery.html).
import { createRoot } from 'react-dom/client';
import checkIcon from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import { App } from '../src/app';
import { Router } from '../src/core/navigation/router';
import { GlassCard } from '../src/core/theme/modern-design-system/glass-card';
import { ModernLuxuryButton } from '../src/core/theme/modern-design-system/modern-luxury-button';
import { TovrekCreditBadge } from '../src/core/widgets/interactive-components/tovrek-credit-badge';
import { VelmoraAnimatedLogo } from '../src/core/widgets/interactive-components/velmora-animated-logo';
import { VelmoraButton } from '../src/core/widgets/velmora-button';
import { VelmoraCard } from '../src/core/widgets/velmora-card';
import { MapViewDemo } from './map-view-demo';
import '../src/styles/global.css';

function Gallery() {
  const query = new URLSearchParams(location.search);
  const still = query.has('still');
  if (query.has('map')) return <MapViewDemo fullScreen light={query.get('map') === 'light'} />;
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
      <MapViewDemo />
    </main>
  );
}

const router = new Router([{ path: '/:path(.*)', name: 'gallery', build: () => <Gallery /> }]);
router.go('/');
createRoot(document.getElementById('root')!).render(<App router={router} />);
