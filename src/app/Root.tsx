import { StyleSheet, Text, View } from 'react-native';

// Placeholder root until the start-up sequence lands.
export default function Root() {
  return (
    <View style={styles.container}>
      <Text>Tovi</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
