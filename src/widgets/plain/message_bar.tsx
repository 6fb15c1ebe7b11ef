import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { SEED_COLORS } from '../../theme_colors';
import { TYPE } from './type';

/**
 * A short message at the bottom of the screen, as Paper's snackbar shows
 * one, for the screens that show before Paper has loaded: it fades in, and
 * `onDismiss` is called once it has been up for `duration` ms.
 */
export function MessageBar({
  visible,
  duration,
  onDismiss,
  children,
}: {
  visible: boolean;
  duration: number;
  onDismiss: () => void;
  children: string;
}) {
  // Drawn clear first, so that the web fades it in.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!visible) {
      setShown(false);
      return;
    }
    setShown(true);
    const timer = setTimeout(onDismiss, duration);
    return () => clearTimeout(timer);
  }, [visible, duration, onDismiss]);
  if (!visible) return null;
  return (
    <View pointerEvents="box-none" style={styles.wrapper}>
      <View accessibilityLiveRegion="polite" style={[styles.bar, shown ? null : styles.clear]}>
        <Text style={styles.text}>{children}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { position: 'absolute', bottom: 0, width: '100%' },
  bar: {
    flexDirection: 'row',
    margin: 8,
    minHeight: 48,
    borderRadius: 4,
    backgroundColor: SEED_COLORS.inverseSurface,
    // Material's second level of elevation, as Paper gives it on each platform.
    ...(Platform.OS === 'web'
      ? ({
          boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.3)',
          transitionProperty: 'opacity',
          transitionDuration: '200ms',
        } as ViewStyle)
      : { elevation: 6 }),
  },
  clear: { opacity: 0 },
  text: {
    ...TYPE.bodyMedium,
    flex: 1,
    marginHorizontal: 16,
    marginVertical: 14,
    color: SEED_COLORS.inverseOnSurface,
  },
});
