import { ActivityIndicator } from 'react-native';
import { SEED_COLORS } from '../../theme_colors';

/** The turning circle of something under way, in the theme's primary colour. */
export function Spinner({ size = 24, label }: { size?: number; label: string }) {
  return (
    <ActivityIndicator
      size={size}
      color={SEED_COLORS.primary}
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
    />
  );
}
