/*
 * Shows a centred spinner on the page colour, with the loading text as the label of both the view
 * and the spinner, and gives navigation a route here that takes no params.
 */
import { StyleSheet, View } from 'react-native';
import type { PageRoute } from '../../navigation';
import { APP_COLORS } from '../../palette';
import { LOADING } from '../../texts';
import { Spinner } from '../../widgets/plain/spinner';

export function SplashPage() {
  return (
    <View style={styles.center} accessibilityLabel={LOADING} testID="splash">
      <Spinner label={LOADING} />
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
