import type { ReactNode } from 'react';
import { colors, withOpacity } from '@core/theme/colors';
import { Button } from '@core/ui/button';

export interface RegisterButtonProps {
  label: string;
  onPress: () => void;
  busy: boolean;
  /** 'primary': brand teal, 52 high; 'submit': the amber documents button. */
  variant?: 'primary' | 'submit';
}

/** A step's full-width action; disabled with a spinner while `busy`, so nothing is sent twice. */
export function RegisterButton({ label, onPress, busy, variant = 'primary' }: RegisterButtonProps) {
  return variant === 'submit' ? (
    <Button
      color={colors.amber}
      contentColor={colors.deepTeal}
      height={56}
      fontWeight={900}
      spinnerSize={24}
      shadow={{ y: 3, blur: 8, color: withOpacity(colors.amber, 0.35) }}
      style={{ lineHeight: 1.2 }}
      busy={busy}
      onPress={onPress}
    >
      {label}
    </Button>
  ) : (
    <Button shadow={{ y: 2, blur: 6, color: withOpacity(colors.brandTeal, 0.3) }} busy={busy} onPress={onPress}>
      {label}
    </Button>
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
