import ticketIcon from '@material-symbols/svg-400/rounded/confirmation_number-fill.svg?raw';
import pinIcon from '@material-symbols/svg-400/rounded/location_on-fill.svg?raw';
import originIcon from '@material-symbols/svg-400/rounded/radio_button_checked.svg?raw';
import { useEffect, useRef } from 'react';
import { colors } from '../../theme/colors';
import { Icon } from '../../ui/icon';
import { Ltr, LtrNumbers } from '../../ui/ltr';
import { useBoxSize } from '../../ui/use-box-size';
import {
  BARCODE_HEIGHT,
  barcodeBars,
  barcodeGlowRamps,
  barcodeRampTransform,
  barcodeShimmerKeyframes,
  DASH_LENGTH,
  DASH_THICKNESS,
  perforationDashOffsets,
  SHIMMER_PERIOD_MS,
} from './interactive-ticket-pass-drawing';
import './interactive-ticket-pass.css';

export interface InteractiveTicketPassProps {
  holderName: string;
  boardingPoint: string;
  arrivalPoint: string;
  /** As shown ("07:15 صباحاً"). */
  departureTime: string;
  /** Seat number and position as shown ("04 (نافذة)"). */
  seatLabel: string;
  /** The pass's reference ("VL-7701"). */
  passNumber: string;
  /** Draws the barcode's glow still at this value (0…1) instead of travelling. */
  stillAt?: number;
}

/**
 * The barcode: bars over a near-black strip whose amber glow travels from the left edge to the
 * right every 3 s. The glow is two layers that the compositor moves and squeezes (Web
 * Animations), so neither the page nor the pass does any work while it runs; it is cancelled when
 * the strip goes away.
 */
function BarcodeStrip({ stillAt }: { stillAt?: number }) {
  const [strip, { width }] = useBoxSize();
  const rising = useRef<HTMLSpanElement>(null);
  const falling = useRef<HTMLSpanElement>(null);
  const animated = stillAt === undefined;

  useEffect(() => {
    const ramps = [rising.current, falling.current];
    if (!animated || ramps.some((ramp) => !ramp || typeof ramp.animate !== 'function')) return;
    const frames = barcodeShimmerKeyframes();
    const timing: KeyframeAnimationOptions = { duration: SHIMMER_PERIOD_MS, iterations: Infinity, easing: 'linear' };
    const animations = [rising.current!.animate(frames.rising, timing), falling.current!.animate(frames.falling, timing)];
    return () => animations.forEach((animation) => animation.cancel());
  }, [animated]);

  const still = barcodeGlowRamps(stillAt ?? 0);
  return (
    <div ref={strip} className="ticket-pass__barcode" data-testid="ticket-pass-barcode" data-animated={animated ? 'true' : 'false'}>
      <span ref={rising} className="ticket-pass__glow ticket-pass__glow--rising" style={{ transform: barcodeRampTransform(still.rising) }} />
      <span ref={falling} className="ticket-pass__glow ticket-pass__glow--falling" style={{ transform: barcodeRampTransform(still.falling) }} />
      {width > 0 && (
        <svg className="ticket-pass__bars" viewBox={`0 0 ${width} ${BARCODE_HEIGHT}`} width={width} height={BARCODE_HEIGHT} aria-hidden="true" focusable="false">
          {barcodeBars(width).map((bar, i) => (
            <rect key={i} x={bar.x} y={0} width={bar.width} height={BARCODE_HEIGHT} fill={colors.white} />
          ))}
        </svg>
      )}
    </div>
  );
}

/** The dashed line between the two notches, as many dashes as whole tens of units fit. */
function Perforation() {
  const [line, { width }] = useBoxSize();
  return (
    <div className="ticket-pass__perforation" aria-hidden="true">
      <span className="ticket-pass__notch ticket-pass__notch--start" />
      <div ref={line} className="ticket-pass__dashes">
        {width > 0 && (
          <svg viewBox={`0 0 ${width} ${DASH_THICKNESS}`} width={width} height={DASH_THICKNESS} focusable="false">
            {perforationDashOffsets(width).map((offset) => (
              // Offsets run from the start side, the right in the app's right-to-left layout.
              <rect key={offset} x={width - offset - DASH_LENGTH} y={0} width={DASH_LENGTH} height={DASH_THICKNESS} fill={colors.grey300} />
            ))}
          </svg>
        )}
      </div>
      <span className="ticket-pass__notch ticket-pass__notch--end" />
    </div>
  );
}

/**
 * The passenger's boarding pass for a daily trip: band with the pass number and its confirmed
 * status, the holder, seat, boarding and arrival points and departure time, a perforation and a
 * barcode strip with a travelling amber glow. A display panel: it reacts to no tap. Only the strip
 * changes over time.
 *
 *   <InteractiveTicketPass {...BOARDING_PASS} />
 */
export function InteractiveTicketPass({ holderName, boardingPoint, arrivalPoint, departureTime, seatLabel, passNumber, stillAt }: InteractiveTicketPassProps) {
  return (
    <section className="ticket-pass" aria-label={`بطاقة صعود فيلمورا #${passNumber}`}>
      <div className="ticket-pass__band">
        <span className="ticket-pass__title">
          <Icon svg={ticketIcon} size={20} color={colors.amber} />
          <span>
            بطاقة صعود فيلمورا <Ltr>#{passNumber}</Ltr>
          </span>
        </span>
        <span className="ticket-pass__status">مؤكدة ✅</span>
      </div>

      <div className="ticket-pass__details">
        <div className="ticket-pass__row">
          <div className="ticket-pass__holder">
            <span className="ticket-pass__caption">اسم الراكب</span>
            <span className="ticket-pass__holder-name">{holderName}</span>
          </div>
          <div className="ticket-pass__seat">
            <span className="ticket-pass__seat-caption">المقعد</span>
            <span className="ticket-pass__seat-label">
              <LtrNumbers text={seatLabel} />
            </span>
          </div>
        </div>

        <div className="ticket-pass__row ticket-pass__route">
          <div className="ticket-pass__route-mark" aria-hidden="true">
            <Icon svg={originIcon} size={16} color={colors.brandTeal} />
            <span className="ticket-pass__route-line" />
            <Icon svg={pinIcon} size={16} color={colors.amber} />
          </div>
          <div className="ticket-pass__points">
            <span className="ticket-pass__point">{boardingPoint}</span>
            <span className="ticket-pass__point">{arrivalPoint}</span>
          </div>
          <div className="ticket-pass__departure">
            <span className="ticket-pass__departure-time">
              <LtrNumbers text={departureTime} />
            </span>
            <span className="ticket-pass__departure-caption">وقت الانطلاق</span>
          </div>
        </div>
      </div>

      <Perforation />

      <div className="ticket-pass__code">
        <BarcodeStrip stillAt={stillAt} />
        <p className="ticket-pass__scan-hint">امسح الرمز عند الصعود للباص لتأكيد حضورك</p>
      </div>
    </section>
  );
}
