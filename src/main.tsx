import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Placeholder() {
  return <Text>Ordiva</Text>;
}

export function main(): void {
  registerRootComponent(Placeholder);
}
