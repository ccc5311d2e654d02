import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { galleryCellSize } from '../../src/gallery/galleryCells';

// The baseline: FlatList with the gallery's columns and cell size, each cell a
// plain view with one short text, and nothing of the app.

export function bareRows(count: number): string[] {
  return Array.from({ length: count }, (_, index) => `row-${index}`);
}

export function BareGrid({ rows }: { rows: string[] }) {
  const { width, height, fontScale } = useWindowDimensions();
  const cell = galleryCellSize(width, height, fontScale);
  return (
    <FlatList
      data={rows}
      keyExtractor={(row) => row}
      numColumns={3}
      initialNumToRender={8}
      testID="bare-grid"
      style={styles.list}
      contentContainerStyle={styles.grid}
      renderItem={({ item }) => (
        <View testID={`bare-cell-${item}`} style={[styles.cell, { width: cell.width, height: cell.height }]}>
          <Text style={styles.text}>{item}</Text>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  grid: { paddingHorizontal: 2, paddingVertical: 4 },
  cell: { margin: 2, borderWidth: 2, borderColor: '#2e2e2e', borderRadius: 8, backgroundColor: '#141414' },
  text: { color: '#ffffff', fontSize: 12 },
});
