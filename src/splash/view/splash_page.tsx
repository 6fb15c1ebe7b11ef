import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import type { PageRoute } from '../../navigation';
import { LOADING } from '../../texts';
import { APP_COLORS } from '../../theme';

export function SplashPage() {
  return (
    <View style={styles.center} accessibilityLabel={LOADING} testID="splash">
      <ActivityIndicator accessibilityLabel={LOADING} />
    </View>
  );
}

SplashPage.route = (): PageRoute<'Splash'> => ({ name: 'Splash', params: undefined });

const styles = StyleSheet.create({
  center: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: APP_COLORS.page,
  },
});
