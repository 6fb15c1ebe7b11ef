// Every icon react-native-paper draws, drawn from the app's own icon set
// (see the Android sibling). On the web the set and the font loading behind
// it arrive as a chunk of their own: the sign-in screen draws no icon and need
// not wait for them. An icon is blank for the moment its chunk takes to come.
import { type ComponentProps, lazy, Suspense } from 'react';
import type { PaperProvider } from 'react-native-paper';

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type IconProps = { name: string; color?: string; size: number; testID?: string };

const Icon = lazy(() => import('../page_chunk').then((m) => ({ default: m.PaperIcon })));

export default function LazyPaperIcon(props: IconProps) {
  return (
    <Suspense fallback={null}>
      <Icon {...props} />
    </Suspense>
  );
}

/** Paper draws every icon it names through the app's set; an unknown name draws nothing. */
export const paperSettings: PaperSettings = {
  icon: ({ name, color, size, testID }) =>
    typeof name === 'string' ? (
      <LazyPaperIcon name={name} color={color} size={size} testID={testID} />
    ) : null,
};
