import { StyleSheet, Text, View } from 'react-native';

/** Says in words, in the view's place, that the document could not be opened. */
export function PdfFailure({ text, color }: { text: string; color: string }) {
  return (
    <View style={styles.centre}>
      <Text style={[styles.message, { color }]} accessibilityRole="alert" testID="pdf-error">
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { fontSize: 15, textAlign: 'center' },
});
