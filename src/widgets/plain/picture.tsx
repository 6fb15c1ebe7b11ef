import { Image, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

/** A picture drawn whole inside its box, in its own proportions, named for a screen reader. */
export function Picture({
  source,
  style,
  label,
}: {
  source: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  label: string;
}) {
  return (
    <Image
      source={source}
      style={style as never}
      resizeMode="contain"
      accessibilityRole="image"
      accessibilityLabel={label}
    />
  );
}
