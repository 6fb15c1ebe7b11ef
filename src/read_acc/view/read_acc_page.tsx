import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import type { PageRoute, RootStackParamList } from '../../navigation';

export type ReadAccRouteProps = NativeStackScreenProps<RootStackParamList, 'ReadAcc'>;

export function ReadAccRoute({ route, navigation }: ReadAccRouteProps) {
  return (
    <View style={styles.page}>
      <Appbar.Header>
        <Appbar.BackAction onPress={() => navigation.goBack()} />
        <Appbar.Content title={route.params.noSurat} />
      </Appbar.Header>
    </View>
  );
}

export const ReadAccPage = {
  route: (idMailUser: number, noSurat: string): PageRoute<'ReadAcc'> => ({
    name: 'ReadAcc',
    params: { idMailUser, noSurat },
  }),
};

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#FFFFFF' } });
