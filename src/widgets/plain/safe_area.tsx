// What the system's bars cover of the screen, for the screens drawn outside
// the navigation frame (its own provider is the frame's).
export { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
