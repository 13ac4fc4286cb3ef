/*
 * Draws a modal form for changing a password: three masked fields, the account concerned, and
 * buttons to confirm or cancel. It keeps no typed text itself: each edit goes out through a
 * callback and comes back as a prop. Enter moves from field to field and submits on the last one,
 * with the same callback as the confirm button. Closing is up to the caller, which holds the
 * visibility flag.
 */
import { useRef } from 'react';
import { useScreenFocused } from '../../components/useScreenFocused';
import { Modal, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
import { useAppState } from '../../state/appState';
import { FormArea, submitKeyProps } from '../../platform/form/FormArea';
import { t, type StringKey } from '../../strings';
import type { PasswordField, PasswordTexts } from './passwordChange';
import { FORM_WIDTH } from '../../theme/wideLayout';
import { themedStyles, usePalette } from '../../theme/scheme';
import { accountLine } from '../shared/accountNames';

export type PasswordChangeDialogProps = {
  visible: boolean;
  /**
   * Indexed by each entry's `field`. The inputs are controlled, so a text that `onType` does not
   * store here does not stay in its field.
   */
  texts: PasswordTexts;
  onType: (field: PasswordField, typed: string) => void;
  /**
   * Handed to the confirm button, the form area and the last field's Enter key. Nothing is checked
   * here first, and the dialog stays open until `visible` turns false.
   */
  onSubmit: () => void;
  onHide: () => void;
};

type FieldLine = {
  field: PasswordField;
  placeholder: StringKey;
  testID: string;
  /** Tells password managers which password to fill and which to save. */
  autoComplete: 'current-password' | 'new-password';
};

/**
 * The order here is the order on screen and of the Enter key, and the last entry is the one that
 * submits. A field added at the end would take over both submitting and the missing separator
 * line.
 */
const FIELDS: readonly FieldLine[] = [
  {
    field: 'oldPasswordInputTxt',
    placeholder: 'OldPasswordTitle',
    testID: 'password-old',
    autoComplete: 'current-password',
  },
  {
    field: 'newPasswordInputTxt',
    placeholder: 'NewPasswordTitle',
    testID: 'password-new',
    autoComplete: 'new-password',
  },
  {
    field: 'confirmPasswordInputTxt',
    placeholder: 'ConfirmPasswordTitle',
    testID: 'password-confirm',
    autoComplete: 'new-password',
  },
];

/** Each field shows exactly the text that will be sent, so no unseen character slips in. */
export function PasswordChangeDialog({
  visible,
  texts,
  onType,
  onSubmit,
  onHide,
}: PasswordChangeDialogProps) {
  const styles = useStyles();
  const colors = usePalette();
  // May be null; then the form area gets an undefined username and the account line is left out,
  // while the fields are still drawn.
  const current = useAppState((state) => state.currentUser);
  const locale = useAppState((state) => state.locale);
  const username = current?.username;
  const onTop = useScreenFocused();
  // The input at index i belongs to `FIELDS[i]`, so the Enter key can reach the next one by
  // number. A ref, because filling it must not cause a render.
  const inputs = useRef<(TextInput | null)[]>([]);
  const last = FIELDS.length - 1;
  // Enter before the last field goes on to the next one: sending then would compare an old
  // password against a new one not typed yet.
  const enterProps = (index: number) =>
    index < last
      ? {
          returnKeyType: 'next' as const,
          submitBehavior: 'submit' as const,
          // Looked up at the key press, when the later inputs are mounted: Enter at 0 focuses 1,
          // Enter at 1 focuses 2, and 2 equals `last`, so it takes the submit branch.
          // `submitBehavior: 'submit'` keeps the field from blurring first, so the keyboard does
          // not drop between fields.
          onSubmitEditing: () => inputs.current[index + 1]?.focus(),
        }
      : { returnKeyType: 'done' as const, ...submitKeyProps(onSubmit) };
  return (
    <Modal
      transparent
      statusBarTranslucent
      animationType="fade"
      visible={visible && onTop}
      onRequestClose={onHide}
      accessibilityLabel={t('ChangePasswordTitle')}
    >
      <View style={styles.backdrop}>
        <View style={styles.column}>
          <View style={styles.panel}>
            <FormArea onSubmit={onSubmit} username={username}>
              {FIELDS.map(({ field, placeholder, testID, autoComplete }, index) => (
                <TextInput
                  key={field}
                  ref={(input) => {
                    // React passes null when the input goes away, which empties the slot; the `?.`
                    // in `enterProps` covers that case.
                    inputs.current[index] = input;
                  }}
                  value={texts[field]}
                  onChangeText={(typed) => onType(field, typed)}
                  placeholder={t(placeholder)}
                  accessibilityLabel={t(placeholder)}
                  placeholderTextColor={colors.placeholder}
                  secureTextEntry
                  autoCapitalize="none"
                  autoCorrect={false}
                  style={[styles.field, index < last && styles.separated]}
                  testID={testID}
                  autoComplete={autoComplete}
                  {...enterProps(index)}
                />
              ))}
            </FormArea>
          </View>
          {/* Whose password this is: the account the change is sent for. */}
          {current ? (
            <Text style={styles.account} testID="password-account">
              {accountLine(current, locale)}
            </Text>
          ) : null}
          <TouchableOpacity
            onPress={onSubmit}
            accessibilityRole="button"
            style={styles.button}
            testID="password-submit"
          >
            <Text style={styles.confirmText}>{t('ConfirmBtnTitle')}</Text>
          </TouchableOpacity>
          <TouchableOpacity
            onPress={onHide}
            accessibilityRole="button"
            style={styles.button}
            testID="password-cancel"
          >
            <Text style={styles.cancelText}>{t('CancelBtnTitle')}</Text>
          </TouchableOpacity>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    backdrop: {
      flex: 1,
      justifyContent: 'center',
      paddingHorizontal: 30,
      backgroundColor: colors.dialogShade,
    },
    // Dialog-wide on a phone, a form's width on a wide area.
    column: { width: '100%', maxWidth: FORM_WIDTH, alignSelf: 'center' },
    panel: { borderRadius: 8, backgroundColor: colors.passwordPanel, paddingHorizontal: 12 },
    field: { height: 48, fontSize: 16, color: colors.ink },
    separated: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.border },
    button: {
      marginTop: 14,
      height: 46,
      borderRadius: 8,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.surface,
    },
    account: { marginTop: 10, textAlign: 'center', fontSize: 14, color: colors.white },
    confirmText: { fontSize: 16, color: colors.confirmBlue, fontWeight: '600' },
    cancelText: { fontSize: 16, color: colors.softText },
  }),
);
