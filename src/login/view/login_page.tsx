import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { PageRoute } from '../../navigation';

// Stand-in until the login form is built.
export function LoginPage() {
  return (
    <View style={styles.page} testID="loginPage">
      <Text variant="headlineSmall">Login</Text>
    </View>
  );
}

LoginPage.route = (): PageRoute<'Login'> => ({ name: 'Login', params: undefined });

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
