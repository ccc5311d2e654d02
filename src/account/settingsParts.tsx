/**
 * The pieces the settings screen repeats: a titled section, a link row, an
 * option row with its radio mark and a row of equal choice buttons. Each control is at least touch-sized and
 * carries its role and label.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, MIN_TOUCH_SIZE, radii, spacing, typography } from '../ui/theme';

/**
 * The heading is left out only when `title` is undefined. An empty string still mounts a Text, and
 * with it the section's gap above the children.
 */
export function Section({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      {title !== undefined ? <Text style={styles.sectionTitle}>{title}</Text> : null}
      {children}
    </View>
  );
}

/** A row that opens a screen ("›") or an outside page ("↗", announced as a link). */
export function LinkRow({ title, mark, onPress, role = 'button' }: { title: string; mark: '›' | '↗'; onPress: () => void; role?: 'button' | 'link' }) {
  // `role` and `mark` are independent: `role` stays 'button' unless the caller passes 'link', so a
  // row with '↗' is announced as a link only when both are given. The mark is hidden from
  // assistive technology, which leaves the title as the whole spoken label.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={role}
      accessibilityLabel={title}
      style={({ pressed }) => [styles.linkRow, pressed && styles.pressed]}
    >
      <Text style={styles.linkTitle}>{title}</Text>
      <Text style={styles.linkMark} aria-hidden>
        {mark}
      </Text>
    </Pressable>
  );
}

/** One choice of a set: the radio mark, filled when selected, a title and a detail. */
export function OptionRow({ title, detail, selected, onPress }: { title: string; detail: string; selected: boolean; onPress: () => void }) {
  // The row keeps no state. `selected` comes from the caller, and pressing a row that is already
  // selected calls `onPress` again. The detail is given as the hint, apart from the label, so the
  // spoken name stays short. In the style array a false entry is ignored and a later one overrides
  // an earlier one.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={title}
      accessibilityHint={detail}
      accessibilityState={{ checked: selected }}
      style={({ pressed }) => [styles.optionRow, selected && styles.optionRowSelected, pressed && styles.pressed]}
    >
      <View style={[styles.radio, selected && styles.radioSelected]} aria-hidden>
        {selected ? <View style={styles.radioDot} /> : null}
      </View>
      <View style={styles.optionTexts}>
        <Text style={styles.optionTitle}>{title}</Text>
        <Text style={styles.optionDetail}>{detail}</Text>
      </View>
    </Pressable>
  );
}

/** Equal buttons in a row, each labelled with its value, the selected one highlighted. */
export function ChoiceRow<V extends string>({ values, selected, onChoose }: { values: readonly V[]; selected: string; onChoose: (value: V) => void }) {
  // Each value serves as React key, spoken label and visible text at once, so `values` must hold
  // no duplicates.
  return (
    <View style={styles.choiceRow} role="radiogroup">
      {values.map((value) => {
        // `selected` is a plain string rather than `V`, so a stored value outside the set is
        // accepted and simply highlights nothing: '8k' against '1k', '2k' and '4k' compares false
        // three times.
        const isSelected = value === selected;
        // The selected button stays pressable, so a repeat press reaches `onChoose`. A handler
        // such as the controller's `chooseResolution` then queues another write of the same value.
        return (
          <Pressable
            key={value}
            onPress={() => onChoose(value)}
            accessibilityRole="radio"
            accessibilityLabel={value}
            accessibilityState={{ checked: isSelected }}
            style={({ pressed }) => [styles.choice, isSelected && styles.choiceSelected, pressed && styles.pressed]}
          >
            <Text style={[styles.choiceText, isSelected && styles.choiceTextSelected]}>{value}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `card` pads and spaces its own content, while `rows` has no padding so that link rows and their
 * dividers run edge to edge. `overflow: 'hidden'` then clips them to the rounded corners. In the
 * text styles the typography spread comes first, so the colour after it wins.
 */
export const settingsStyles = StyleSheet.create({
  card: {
    borderRadius: radii.medium,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.lg,
    gap: spacing.md,
  },
  rows: {
    borderRadius: radii.medium,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    overflow: 'hidden',
  },
  body: { ...typography.body, color: colors.textMuted },
  note: { ...typography.caption, color: colors.textMuted },
});

/**
 * The selected styles change colours but no border width or padding, so selecting something does
 * not shift the layout; `choiceTextSelected` also changes the weight. The radio is 20 wide with a
 * border of 2 on each side, leaving 16 inside, so the centred dot of 10 has 3 free all round.
 * `flexShrink` on the link title lets a long title wrap instead of pushing the mark out of the
 * row.
 */
const styles = StyleSheet.create({
  section: { gap: spacing.sm },
  sectionTitle: { ...typography.caption, color: colors.textMuted, fontWeight: '600', letterSpacing: 0.5, paddingHorizontal: spacing.xs },
  pressed: { opacity: 0.7 },
  linkRow: {
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  linkTitle: { ...typography.label, color: colors.text, flexShrink: 1 },
  linkMark: { fontSize: 18, color: colors.textMuted, marginLeft: spacing.md },
  optionRow: {
    minHeight: MIN_TOUCH_SIZE,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.medium,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  optionRowSelected: { borderColor: colors.accent },
  radio: {
    width: 20,
    height: 20,
    marginTop: 1,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: colors.textMuted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioSelected: { borderColor: colors.accent },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.accent },
  optionTexts: { flex: 1, gap: 2 },
  optionTitle: { ...typography.label, color: colors.text },
  optionDetail: { ...typography.caption, color: colors.textMuted },
  choiceRow: { flexDirection: 'row', gap: spacing.sm },
  choice: {
    flex: 1,
    minHeight: MIN_TOUCH_SIZE,
    borderRadius: radii.small,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  choiceSelected: { borderColor: colors.accent, backgroundColor: colors.accent },
  choiceText: { ...typography.label, color: colors.text },
  choiceTextSelected: { color: colors.onAccent, fontWeight: '700' },
});
