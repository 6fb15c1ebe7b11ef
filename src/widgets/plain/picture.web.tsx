import {
  type ImageSourcePropType,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

/**
 * A picture drawn whole inside its box, in its own proportions, named for a
 * screen reader: in a browser the box's own background, as react-native-web's
 * image draws it, without the image's code, which the first screen need not
 * wait for. The bundler gives a web build's picture as its address.
 */
export function Picture({
  source,
  style,
  label,
}: {
  source: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  label: string;
}) {
  const { uri } = source as { uri: string };
  return (
    <View
      role="img"
      aria-label={label}
      style={[styles.picture, { backgroundImage: `url("${uri}")` } as ViewStyle, style]}
    />
  );
}

const styles = StyleSheet.create({
  picture: {
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    backgroundSize: 'contain',
  } as ViewStyle,
});
