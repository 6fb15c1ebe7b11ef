import { StyleSheet, View, type ViewStyle } from 'react-native';
import { SEED_COLORS } from '../../theme_colors';

/**
 * The turning circle of something under way, in the theme's primary colour:
 * in a browser a ring of the size and line of Paper's, turned by the page's
 * own animation, without a track beneath it.
 */
export function Spinner({ size = 24, label }: { size?: number; label: string }) {
  return (
    <View role="progressbar" aria-label={label} style={[styles.box, { width: size, height: size }]}>
      <View style={[styles.ring, { borderRadius: size / 2, borderWidth: size / 10 }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  ring: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderColor: SEED_COLORS.primary,
    borderTopColor: 'transparent',
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationDuration: '1200ms',
    animationIterationCount: 'infinite',
    animationTimingFunction: 'linear',
  } as ViewStyle,
});
