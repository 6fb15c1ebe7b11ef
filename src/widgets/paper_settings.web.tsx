import { type ComponentProps, lazy, Suspense } from 'react';
import type { PaperProvider } from 'react-native-paper';

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

// The icon set and the font loading behind it arrive as a chunk of their own:
// the sign-in screen draws no icon and need not wait for them. An icon is
// blank for the moment its chunk takes to come.
const Icon = lazy(() => import('./app_icon').then((m) => ({ default: m.PaperIcon })));

/** Paper draws every icon it names through the app's set; an unknown name draws nothing. */
export const paperSettings: PaperSettings = {
  icon: ({ name, color, size, testID }) =>
    typeof name === 'string' ? (
      <Suspense fallback={null}>
        <Icon name={name} color={color} size={size} testID={testID} />
      </Suspense>
    ) : null,
};
