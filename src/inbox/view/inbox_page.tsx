import { StyleSheet, View } from 'react-native';

// Placeholder: the inbox list replaces this page.
export function InboxPage() {
  return <View style={styles.page} testID="inboxPage" />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
