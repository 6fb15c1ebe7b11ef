import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { Appbar, Button } from 'react-native-paper';
import type { PageRoute, ReadMailStackParamList, RootStackParamList } from '../../navigation';

const LetterStack = createNativeStackNavigator<ReadMailStackParamList>();

export type ReadMailRouteProps = NativeStackScreenProps<RootStackParamList, 'ReadMail'>;

/**
 * One opened letter: its own small stack, the letter and the disposition
 * screen over it, both below the one state holder of the letter.
 */
export function ReadMailRoute({ route, navigation }: ReadMailRouteProps) {
  const { noSurat } = route.params;
  return (
    <LetterStack.Navigator screenOptions={{ headerShown: false }}>
      <LetterStack.Screen name="Letter">
        {({ navigation: letter }) => (
          <View style={styles.page}>
            <Appbar.Header>
              <Appbar.BackAction onPress={() => navigation.goBack()} />
              <Appbar.Content title={noSurat} />
            </Appbar.Header>
            <Button onPress={() => letter.navigate('Disposisi')}>Disposisi</Button>
          </View>
        )}
      </LetterStack.Screen>
      <LetterStack.Screen name="Disposisi">
        {({ navigation: letter }) => (
          <View style={styles.page}>
            <Appbar.Header>
              <Appbar.BackAction onPress={() => letter.goBack()} />
              <Appbar.Content title={`Disposisi ${noSurat}`} />
            </Appbar.Header>
          </View>
        )}
      </LetterStack.Screen>
    </LetterStack.Navigator>
  );
}

export const ReadMailPage = {
  route: (idMailUser: number, noSurat: string): PageRoute<'ReadMail'> => ({
    name: 'ReadMail',
    params: { idMailUser, noSurat },
  }),
};

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
