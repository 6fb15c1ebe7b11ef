import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Menu, Text } from 'react-native-paper';
import { AppIcon } from './app_icon';
import { pressOnSpace } from './space_key';

export interface DropDownProps {
  /** Its name to a screen reader. */
  readonly label: string;
  /** The entries, in the order shown. */
  readonly options: readonly string[];
  /** The entry shown as chosen; it need not be one of the options. */
  readonly value: string | undefined;
  readonly onChange: (option: string) => void;
}

/** A drop-down as wide as its place: the chosen entry on an underlined line, the entries in a menu under it. */
export function DropDown({ label, options, value, onChange }: DropDownProps) {
  const [open, setOpen] = useState(false);
  // A fresh menu for each opening: a menu made closed runs its closing
  // animation once, and an opening within it would be undone when it ends.
  const [openings, setOpenings] = useState(0);
  const [width, setWidth] = useState<number | undefined>(undefined);

  const pick = (option: string) => {
    setOpen(false);
    onChange(option);
  };
  const openMenu = () => {
    setOpenings((n) => n + 1);
    setOpen(true);
  };

  const anchor = (
    <Pressable
      onPress={openMenu}
      {...pressOnSpace(openMenu)}
      role="combobox"
      aria-label={label}
      aria-expanded={open}
      // A phone's screen reader reads the chosen entry as the value; on the
      // web it is the box's own text.
      accessibilityValue={{ text: value ?? '' }}
      style={styles.box}
    >
      <Text style={styles.text} numberOfLines={1}>
        {value ?? ''}
      </Text>
      <AppIcon name="menu-down" size={24} color="#000000" />
    </Pressable>
  );

  return (
    <View onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      {openings === 0 ? (
        // No menu until the first opening: a menu made closed ends its closing
        // animation by moving the keyboard focus to its anchor, which would
        // pull the focus here a moment after the screen opens.
        <View>{anchor}</View>
      ) : (
        <Menu
          key={openings}
          visible={open}
          onDismiss={() => setOpen(false)}
          anchorPosition="bottom"
          contentStyle={styles.menu}
          style={width === undefined ? undefined : { width }}
          anchor={anchor}
        >
          {options.map((option) => (
            <Menu.Item
              key={option}
              title={option}
              onPress={() => pick(option)}
              accessibilityState={{ selected: option === value }}
              leadingIcon={option === value ? 'check' : undefined}
              style={styles.item}
            />
          ))}
        </Menu>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(0, 0, 0, 0.45)',
  },
  text: { flex: 1, color: '#000000', fontSize: 16 },
  menu: { backgroundColor: '#FFFFFF' },
  item: { maxWidth: undefined },
});
