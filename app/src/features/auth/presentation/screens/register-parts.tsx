import type { ReactNode } from 'react';
import { Button } from '@core/ui/button';
import './register-parts.css';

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
    <Button tone="accent" size="3xl" className="register-button register-button--submit" busy={busy} onPress={onPress}>
      {label}
    </Button>
  ) : (
    <Button className="register-button" busy={busy} onPress={onPress}>
      {label}
    </Button>
  );
}

/** A step's heading in deep teal over its grey explanation; the first step's a size larger. */
export function StepHeading({ title, subtitle, large = false }: { title: string; subtitle: string; large?: boolean }) {
  return (
    <header className="register-heading" data-size={large ? 'large' : undefined}>
      <h2 className="register-heading__title">{title}</h2>
      <p className="register-heading__subtitle">{subtitle}</p>
    </header>
  );
}

export function StepColumn({ children }: { children: ReactNode }) {
  return <div className="register-step register-step--scroll">{children}</div>;
}
