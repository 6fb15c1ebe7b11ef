// Every icon react-native-paper draws, drawn from the app's own icon set:
// through the provider's settings, and, for the components that ask the
// Material Design Icons set directly, as that set's stand-in (the bundler
// resolves it here, metro.config.js).
import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';
import { PaperIcon } from './app_icon';

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

export default PaperIcon;

/** Paper draws every icon it names through the app's set; an unknown name draws nothing. */
export const paperSettings: PaperSettings = {
  icon: ({ name, color, size, testID }) =>
    typeof name === 'string' ? (
      <PaperIcon name={name} color={color} size={size} testID={testID} />
    ) : null,
};
