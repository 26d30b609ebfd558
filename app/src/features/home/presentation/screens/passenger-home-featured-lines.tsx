/*
 * Draws the featured lines of the passenger home page: a heading row, and a carousel that holds
 * either cards or one status item. The kind of the view decides which, so loading, failure and
 * success cannot show at once. Nothing here keeps state or fetches; taps go back to the caller
 * through the callbacks. The wording of the seats chip and its low threshold come from the rules
 * module, where they are tested without rendering.
 */
import { ACCOUNT_MESSAGES } from '@core/services/account-service';
import { GlassCard } from '@core/theme/modern-design-system/glass-card';
import { Button } from '@core/ui/button';
import { LtrNumbers } from '@core/ui/ltr';
import { seatsLeftText, seatsRunningOut } from './passenger-home-rules';
import type { FeaturedCard, FeaturedLinesView } from './use-passenger-home';

/**
 * Shown for a view that is neither cards nor failed.
 */
const FEATURED_LOADING = 'جارٍ تحميل أبرز الخطوط…';

export function FeaturedLinesHeader() {
  return (
    <div className="passenger-home__featured-header">
      <h2 className="passenger-home__section-title">أبرز الخطوط النشطة في بغداد 🌟</h2>
      <span className="passenger-home__see-all">عرض الكل ←</span>
    </div>
  );
}

/** One featured line: title, seats left, stops, driver, price; a tap opens its details. */
export function FeaturedLineCard({ card, onOpen }: { card: FeaturedCard; onOpen: (card: FeaturedCard) => void }) {
  // Only the line is drawn, but onOpen receives the whole card, so the caller keeps whatever else
  // the card carries.
  const { line } = card;
  // React leaves out an attribute whose value is undefined, so data-audience and data-state exist
  // only in their special case: 1 seat left gives data-state "low", 2 seats give no attribute.
  return (
    <GlassCard
      // Named by what it shows, title first, so a spoken or voice-control name matches the card.
      className="passenger-home__line-card"
      onTap={() => onOpen(card)}
    >
      <div className="passenger-home__line-top">
        <span className="passenger-home__line-title" data-audience={line.femaleOnly ? 'female' : undefined}>
          {line.title}
        </span>
        <span className="passenger-home__seats-chip" data-state={seatsRunningOut(line.seatsLeft) ? 'low' : undefined}>
          <LtrNumbers text={seatsLeftText(line.seatsLeft)} />
        </span>
      </div>
      <span className="passenger-home__line-stops">{line.stopsLine}</span>
      <span className="passenger-home__line-driver">
        <LtrNumbers text={line.driverLine} />
      </span>
      <hr className="passenger-home__divider passenger-home__divider--card" />
      <div className="passenger-home__line-bottom">
        <span className="passenger-home__line-price">
          <LtrNumbers text={line.priceText} />
        </span>
        <span className="passenger-home__book-label">حجز المقعد</span>
      </div>
    </GlassCard>
  );
}

export interface FeaturedLinesCarouselProps {
  view: FeaturedLinesView;
  onOpen: (card: FeaturedCard) => void;
  /**
   * Offered when loading failed and the session still holds.
   */
  onRetry: () => void;
  /**
   * Takes the place of onRetry when the failed view says the session has ended.
   */
  onSignInAgain: () => void;
}

/** The featured lines side by side; while the server's are on their way, why there are none. */
export function FeaturedLinesCarousel({ view, onOpen, onRetry, onSignInAgain }: FeaturedLinesCarouselProps) {
  // Cards are keyed by line title, so titles must be unique within one view. The status is wrapped
  // in a listitem too, because the container has the list role whatever it holds.
  return (
    <div className="passenger-home__carousel" role="list" aria-label="أبرز الخطوط النشطة">
      {view.kind === 'cards' ? (
        view.cards.map((card) => (
          <div key={card.line.title} role="listitem" className="passenger-home__carousel-item">
            <FeaturedLineCard card={card} onOpen={onOpen} />
          </div>
        ))
      ) : (
        <div role="listitem" className="passenger-home__carousel-status" aria-live="polite">
          {view.kind === 'failed' ? (
            <>
              <span>{view.message}</span>
              {view.sessionEnded ? (
                <Button variant="outlined" tone="primary" size="sm" fullWidth={false} className="passenger-home__retry-button" onPress={onSignInAgain}>
                  {ACCOUNT_MESSAGES.signInAgain}
                </Button>
              ) : (
                <Button variant="outlined" tone="primary" size="sm" fullWidth={false} className="passenger-home__retry-button" onPress={onRetry}>
                  إعادة المحاولة
                </Button>
              )}
            </>
          ) : (
            <span>{FEATURED_LOADING}</span>
          )}
        </div>
      )}
    </div>
  );
}
