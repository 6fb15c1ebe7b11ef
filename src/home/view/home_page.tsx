import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { AuthenticationBloc } from '../../authentication/bloc/authentication_bloc';
import { AuthenticationLogoutRequested } from '../../authentication/bloc/authentication_event';
import { useBloc } from '../../bloc';
import type { PageRoute } from '../../navigation';

// Stand-in until the home tabs are built.
export function HomePage() {
  const auth = useBloc(AuthenticationBloc);
  return (
    <View style={styles.page} testID="homePage">
      <Text variant="headlineSmall">Home</Text>
      <Button onPress={() => auth.add(new AuthenticationLogoutRequested())}>Logout Akun</Button>
    </View>
  );
}

HomePage.route = (): PageRoute<'Home'> => ({ name: 'Home', params: undefined });

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
