import { StyleSheet, View } from 'react-native';

// Placeholder: the approval list replaces this page.
export function AccPage() {
  return <View style={styles.page} testID="accPage" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
