/*
 * Draws a row with the current label and, once pressed, a scrolling list of choices under it. The
 * selected value belongs to the parent; the component's own state is just whether the list is
 * open. Pressing a choice goes through pick, which folds the list and reports a changed key, and
 * the new label appears when the parent passes the value back. An effect moves the focus after the
 * list unfolds or folds, and Escape folds it too.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { focusFirstIn } from '../../platform/focus/reach';
import { useListKeys } from '../../platform/focus/listKeys';
import { useEscapeKey } from '../../platform/keys/useEscapeKey';
import type { ChoiceEntry } from './schoolChoices';
import { themedStyles } from '../../theme/scheme';

type Props = {
  entries: readonly ChoiceEntry[];
  selectedValue: string;
  highlighted: boolean;
  /** Called with the picked key and its position, only when the pick differs. */
  onChange(key: string, index: number): void;
  testID: string;
  /** Shown while the selected value is not among the entries. */
  placeholder?: string;
};

/** A picker that unfolds its labels under itself; the chosen label shows when folded. */
export function DropDownPicker(props: Props) {
  const styles = useStyles();
  const { entries, selectedValue, highlighted, onChange, testID } = props;
  const [open, setOpen] = useState(false);
  const folded = useRef<View>(null);
  const list = useListKeys();
  const chosen = useRef<View>(null);
  // The unfolded list takes the focus on its chosen label, and hands it back as it folds.
  const wasOpen = useRef(false);
  // Runs after the render is committed, when the refs already point at the new views. On mount
  // both open and wasOpen are false, so a picker that merely appears does not take the focus.
  // wasOpen is updated last because the branch above it needs the previous value.
  useEffect(() => {
    // No option holds the chosen ref when the selected value is not among the entries; the focus
    // then goes to the first place in the list.
    if (open) focusFirstIn(chosen.current ? chosen : list);
    else if (wasOpen.current) focusFirstIn(folded);
    wasOpen.current = open;
  }, [open, list]);
  useEscapeKey(open, () => setOpen(false));
  const shownAt = entries.findIndex((entry) => entry.key === selectedValue);
  // With no match shownAt is -1 and entries[-1] is undefined, so the placeholder is next, then the
  // first entry's label, then ''. An empty placeholder still wins over the first entry, since ??
  // passes over null and undefined only.
  const label = entries[shownAt]?.value ?? props.placeholder ?? entries[0]?.value ?? '';

  function pick(entry: ChoiceEntry, index: number) {
    // Folds even when the current choice is pressed again; in that case the parent hears nothing.
    setOpen(false);
    if (entry.key !== selectedValue) onChange(entry.key, index);
  }

  return (
    <View style={styles.picker}>
      <Pressable
        ref={folded}
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen(!open)}
        style={[styles.folded, highlighted ? styles.lineStrong : styles.lineThin]}
      >
        <Text style={styles.label} numberOfLines={1}>
          {label}
        </Text>
        <Text style={styles.mark}>{open ? '▴' : '▾'}</Text>
      </Pressable>
      {open ? (
        <ScrollView style={styles.list} testID={`${testID}-options`}>
          <View ref={list}>
            {entries.map((entry, index) => (
              <Pressable
                key={`${entry.key}-${index}`}
                ref={index === shownAt ? chosen : undefined}
                accessibilityRole="button"
                accessibilityState={{ selected: entry.key === selectedValue }}
                onPress={() => pick(entry, index)}
                style={[styles.option, entry.key === selectedValue && styles.optionChosen]}
              >
                <Text style={styles.label}>{entry.value}</Text>
              </Pressable>
            ))}
          </View>
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * The list has a height limit and scrolls beyond it. It lies in the normal layout flow, so
 * unfolding moves down what follows the picker.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    picker: { marginVertical: 6 },
    folded: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
    lineThin: { borderBottomWidth: 1, borderBottomColor: colors.border },
    lineStrong: { borderBottomWidth: 2, borderBottomColor: colors.highlightLine },
    label: { flex: 1, fontSize: 16, color: colors.text },
    mark: { fontSize: 14, color: colors.mutedText, marginLeft: 8 },
    list: {
      maxHeight: 200,
      borderWidth: 1,
      borderColor: colors.separator,
      backgroundColor: colors.surface,
    },
    option: { paddingVertical: 10, paddingHorizontal: 8 },
    optionChosen: { backgroundColor: colors.chosenOption },
  }),
);
