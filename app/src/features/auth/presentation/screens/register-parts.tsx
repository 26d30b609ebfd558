import type { PointerEvent, ReactNode } from 'react';
import { playInkRipple } from '../../../../core/ui/ink-ripple';
import { Spinner } from '../../../../core/ui/spinner';
import { colors } from '../../../../core/theme/colors';

export interface RegisterButtonProps {
  label: string;
  onPress: () => void;
  busy: boolean;
  /** 'primary': brand teal, 52 high; 'submit': the amber documents button. */
  variant?: 'primary' | 'submit';
}

/** A full-width action; disabled with a spinner while `busy`, so nothing is sent twice. */
export function RegisterButton({ label, onPress, busy, variant = 'primary' }: RegisterButtonProps) {
  const submit = variant === 'submit';
  return (
    <button
      type="button"
      className={`register-button register-button--${variant}`}
      disabled={busy}
      aria-busy={busy || undefined}
      aria-label={busy ? label : undefined}
      onPointerDown={(e: PointerEvent<HTMLButtonElement>) => playInkRipple(e)}
      onClick={onPress}
    >
      {busy ? <Spinner size={submit ? 24 : 22} strokeWidth={2.5} color={submit ? colors.deepTeal : colors.white} /> : label}
    </button>
  );
}

/** A step's heading in deep teal over its grey explanation. */
export function StepHeading({ title, subtitle, size = 16 }: { title: string; subtitle: string; size?: number }) {
  return (
    <header className="register-heading">
      <h2 className="register-heading__title" style={{ fontSize: size }}>
        {title}
      </h2>
      <p className="register-heading__subtitle">{subtitle}</p>
    </header>
  );
}

export function StepColumn({ children }: { children: ReactNode }) {
  return <div className="register-step register-step--scroll">{children}</div>;
}
