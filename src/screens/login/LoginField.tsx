import type { ReactNode } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { themedStyles, usePalette } from '../../theme/scheme';

type Props = Pick<
  TextInputProps,
  | 'value'
  | 'onChangeText'
  | 'onFocus'
  | 'onSubmitEditing'
  | 'placeholder'
  | 'keyboardType'
  | 'secureTextEntry'
  | 'autoComplete'
> & {
  highlighted: boolean;
  testID: string;
  /** Something rendered to the right of the field, such as a button. */
  trailing?: ReactNode;
};

/** A text field over a line: strong and coloured when highlighted, thin and grey otherwise. */
export function LoginField({ highlighted, trailing, testID, ...input }: Props) {
  const styles = useStyles();
  const colors = usePalette();
  return (
    <View style={[styles.row, highlighted ? styles.lineStrong : styles.lineThin]}>
      <TextInput
        {...input}
        testID={testID}
        accessibilityLabel={input.placeholder}
        autoCapitalize="none"
        autoCorrect={false}
        placeholderTextColor={colors.loginPlaceholder}
        style={styles.input}
      />
      {trailing ? <View style={styles.trailing}>{trailing}</View> : null}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
    lineThin: { borderBottomWidth: 1, borderBottomColor: colors.border },
    lineStrong: { borderBottomWidth: 2, borderBottomColor: colors.highlightLine },
    // A browser's field has a width of its own; without giving it up the field pushes what
    // trails it past the line.
    input: { flex: 1, minWidth: 0, fontSize: 16, paddingVertical: 10, color: colors.ink },
    trailing: { flexShrink: 0 },
  }),
);
