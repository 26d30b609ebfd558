import { colors, withOpacity } from '../theme/colors';
import { Button } from '../ui/button';
import { VelmoraHaptics } from './interactive-components/velmora-haptics';

export interface VelmoraButtonProps {
  text: string;
  onPressed: () => void;
  disabled?: boolean;
  /** Disabled with a small white spinner in place of the label while a request runs. */
  busy?: boolean;
}

/** The app's standard full-width raised button: brand teal, 52 high, corner radius 16, elevation 3.5. */
export function VelmoraButton({ text, onPressed, disabled, busy }: VelmoraButtonProps) {
  const _handlePress = () => {
    void VelmoraHaptics.mediumImpact();
    onPressed();
  };
  return (
    <Button
      onPress={_handlePress}
      disabled={disabled}
      busy={busy}
      height={52}
      radius={16}
      elevation={3.5}
      shadowColor={withOpacity(colors.brandTeal, 0.4)}
      style={{ lineHeight: 1 }}
    >
      {text}
    </Button>
  );
}
