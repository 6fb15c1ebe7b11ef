import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';
import { PaperIcon } from './app_icon';

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

/** Paper draws every icon it names through the app's set; an unknown name draws nothing. */
export const paperSettings: PaperSettings = {
  icon: ({ name, color, size, testID }) =>
    typeof name === 'string' ? (
      <PaperIcon name={name} color={color} size={size} testID={testID} />
    ) : null,
};
