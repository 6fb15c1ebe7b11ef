import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback } from 'react';
import { type PageRoute, type RootStackParamList, usePushRouteOnce } from '../navigation';
import { type LetterRouteName, useDesk } from './desk_context';
import { WidthClass } from './width_class';

type LetterRoute = PageRoute<LetterRouteName>;

/**
 * How a list's row opens its letter. On a narrow window the letter is pushed
 * over the list, once for a double tap. On a wide one it opens in the pane
 * beside the list, as one more page of the stack, so that the address names
 * it and Back goes to the letter before; the letter already open there stays.
 */
export function useLetterOpener(): (route: LetterRoute) => void {
  const pushOnce = usePushRouteOnce();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const { widthClass } = useDesk();
  const wide = widthClass !== WidthClass.compact;
  return useCallback(
    (route: LetterRoute) => {
      if (!wide) {
        pushOnce(route);
        return;
      }
      const state = navigation.getState();
      const top = state.routes[state.index];
      const topId = (top.params as { idMailUser?: number } | undefined)?.idMailUser;
      if (top.name === route.name && topId === route.params.idMailUser) return;
      (navigation.push as (name: string, params: object) => void)(route.name, route.params);
    },
    [wide, pushOnce, navigation],
  );
}
