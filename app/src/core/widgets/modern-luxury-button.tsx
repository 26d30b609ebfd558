import { colors, withOpacity } from '../theme/colors';
import { Button } from '../ui/button';
import { platform } from '../platform/platform';

export interface ModernLuxuryButtonProps {
  text: string;
  onPressed: () => void;
  /** Raw SVG of an icon shown before the label (white, 20). */
  icon?: string;
  disabled?: boolean;
  busy?: boolean;
}

/** The gradient call-to-action button: full width, 54 high, corner radius 16, the brand's four greens. */
export function ModernLuxuryButton({ text, onPressed, icon, disabled, busy }: ModernLuxuryButtonProps) {
  const _handlePress = () => {
    void platform.haptics.mediumImpact();
    onPressed();
  };
  return (
    <Button
      variant="gradient"
      icon={icon}
      onPress={_handlePress}
      disabled={disabled}
      busy={busy}
      height={54}
      radius={16}
      shadow={{ y: 5, blur: 14, color: withOpacity(colors.emerald, 0.35) }}
      focusRing={colors.amber}
      style={{ lineHeight: 1 }}
    >
      {text}
    </Button>
  );
}
