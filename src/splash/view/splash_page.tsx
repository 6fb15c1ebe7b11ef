import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import type { PageRoute } from '../../navigation';

export function SplashPage() {
  return (
    <View style={styles.center} accessibilityLabel="Memuat" testID="splash">
      <ActivityIndicator accessibilityLabel="Memuat" />
    </View>
  );
}

SplashPage.route = (): PageRoute<'Splash'> => ({ name: 'Splash', params: undefined });

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
