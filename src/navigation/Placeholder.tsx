import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a screen not built yet: it shows the route's name and nothing else. */
export function placeholder(routeName: string) {
  function PlaceholderScreen() {
    return (
      <View style={styles.page} accessibilityLabel={routeName}>
        <Text accessibilityRole="header" style={styles.name}>
          {routeName}
        </Text>
      </View>
    );
  }
  PlaceholderScreen.displayName = `Placeholder(${routeName})`;
  return PlaceholderScreen;
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  name: { fontSize: 18, color: '#025d93' },
});
