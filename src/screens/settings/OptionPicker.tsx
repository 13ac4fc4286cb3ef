/*
 * Shows a trigger that opens a modal list of options, with a cancel button under the list. The
 * open flag and the shown label are local state: a press on the trigger raises the flag, and a
 * press on an option hands the entry to the caller, stores its label and lowers the flag. A
 * changed start value from the caller overrides the stored label. Entries marked as sections are
 * drawn as headings that cannot be pressed.
 */
import { useState, type ReactNode } from 'react';
import {
  Modal,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { optionPickerFrames, type OptionEntry } from './optionPickerModel';
import { useScreenSize } from '../../theme/useScreenSize';
import { themedStyles } from '../../theme/scheme';
import { useScreenFocused } from '../../components/useScreenFocused';
import { useListKeys } from '../../platform/focus/listKeys';

export type OptionPickerProps<K> = {
  /**
   * Keys and test IDs use the position in this array, headings included: with a section at 0, the
   * first option gets `option-picker-option-1`. Reordering the entries therefore moves the IDs.
   */
  data?: readonly OptionEntry<K>[];
  /** Runs before the list closes and before the shown value changes. */
  onChange?: (entry: OptionEntry<K>) => void;
  /**
   * Start label of the value box, and a reset signal: only a changed value replaces the user's
   * choice. With 'A' given and 'B' chosen, passing 'A' again keeps 'B', while passing 'C' shows
   * 'C'.
   */
  initValue?: string;
  cancelText?: string;
  /** What a screen reader says for the open list. */
  title?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Applies, like `selectTextStyle`, only to the picker's own value box, so it has no effect when
   * `children` is given.
   */
  selectStyle?: StyleProp<ViewStyle>;
  selectTextStyle?: StyleProp<TextStyle>;
  optionStyle?: StyleProp<ViewStyle>;
  optionTextStyle?: StyleProp<TextStyle>;
  sectionStyle?: StyleProp<ViewStyle>;
  sectionTextStyle?: StyleProp<TextStyle>;
  cancelStyle?: StyleProp<ViewStyle>;
  cancelTextStyle?: StyleProp<TextStyle>;
  overlayStyle?: StyleProp<ViewStyle>;
  /** Shown as the trigger instead of the picker's own value box. */
  children?: ReactNode;
  testID?: string;
};

const doNothing = () => undefined;

export function OptionPicker<K>({
  data = [],
  onChange = doNothing,
  initValue = 'Select me!',
  cancelText = 'cancel',
  title,
  testID = 'option-picker',
  ...look
}: OptionPickerProps<K>) {
  const styles = useStyles();
  const [modalVisible, setModalVisible] = useState(false);
  const [selected, setSelected] = useState(initValue);
  // The start value last taken over, kept apart from `selected` so that a choice by the user is
  // not mistaken for a change by the caller.
  const [shownInitValue, setShownInitValue] = useState(initValue);
  // Compared during render, so React redraws with the new label before the old one reaches the
  // screen. `shownInitValue` has to be set in the same branch, or the condition would stay true
  // and the renders would loop.
  if (shownInitValue !== initValue) {
    // A new value from the caller replaces whatever was chosen before.
    setShownInitValue(initValue);
    setSelected(initValue);
  }
  const frames = optionPickerFrames(useScreenSize());
  // Gates the modal's visibility without touching `modalVisible`, so a list hidden while this is
  // false is shown again when it turns true.
  const onTop = useScreenFocused();
  const listKeys = useListKeys();

  const open = () => setModalVisible(true);
  const close = () => setModalVisible(false);
  // If `onChange` throws, the label stays as it was and the list stays open, because both updates
  // come after the call.
  const choose = (entry: OptionEntry<K>) => {
    onChange(entry);
    setSelected(entry.label);
    close();
  };

  return (
    <View style={look.style}>
      <TouchableOpacity onPress={open} accessibilityRole="button" testID={`${testID}-trigger`}>
        {look.children ?? (
          <View style={[styles.selectBox, look.selectStyle]}>
            <Text style={[styles.selectText, look.selectTextStyle]}>{selected}</Text>
          </View>
        )}
      </TouchableOpacity>
      <Modal
        transparent
        statusBarTranslucent
        animationType="fade"
        visible={modalVisible && onTop}
        onRequestClose={close}
        accessibilityLabel={title}
      >
        {/* Taps on the dimmed layer do nothing on purpose: only an option or Cancel closes. */}
        <View style={[styles.overlay, look.overlayStyle]} testID={`${testID}-overlay`}>
          <View style={[styles.panel, frames]} testID={`${testID}-panel`}>
            <ScrollView
              keyboardShouldPersistTaps="always"
              contentContainerStyle={styles.listContent}
            >
              <View ref={listKeys}>
                {data.map((entry, index) =>
                  entry.section ? (
                    <View key={index} style={[styles.section, look.sectionStyle]}>
                      <Text style={[styles.sectionText, look.sectionTextStyle]}>{entry.label}</Text>
                    </View>
                  ) : (
                    <TouchableOpacity
                      key={index}
                      onPress={() => choose(entry)}
                      accessibilityRole="button"
                      style={[styles.option, look.optionStyle]}
                      testID={`${testID}-option-${index}`}
                    >
                      <Text style={[styles.optionText, look.optionTextStyle]}>{entry.label}</Text>
                    </TouchableOpacity>
                  ),
                )}
              </View>
            </ScrollView>
          </View>
          <TouchableOpacity
            onPress={close}
            accessibilityRole="button"
            style={[styles.cancel, { width: frames.width }, look.cancelStyle]}
            testID={`${testID}-cancel`}
          >
            <Text style={[styles.cancelText, look.cancelTextStyle]}>{cancelText}</Text>
          </TouchableOpacity>
        </View>
      </Modal>
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    selectBox: {
      borderColor: colors.border,
      borderWidth: 1,
      borderRadius: 5,
      padding: 8,
    },
    selectText: { textAlign: 'center', color: colors.text, fontSize: 14 },
    // Centred by the layer itself, so the panel sits over the app wherever the app lies.
    overlay: {
      flex: 1,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.pickerShade,
    },
    panel: {
      borderRadius: 5,
      backgroundColor: colors.surface,
      overflow: 'hidden',
    },
    listContent: { paddingHorizontal: 10 },
    section: { paddingVertical: 8, borderBottomWidth: 1, borderBottomColor: colors.border },
    sectionText: { textAlign: 'center', fontSize: 13, color: colors.valueGrey },
    option: { paddingVertical: 10, borderBottomWidth: 1, borderBottomColor: colors.border },
    optionText: { textAlign: 'center', fontSize: 16, color: colors.optionText },
    cancel: {
      marginTop: 10,
      borderRadius: 5,
      padding: 8,
      backgroundColor: colors.surface,
    },
    cancelText: { textAlign: 'center', color: colors.text, fontSize: 16 },
  }),
);
