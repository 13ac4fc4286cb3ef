import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { APP_LANGUAGES, chooseLanguage } from '../../actions/chooseLanguage';
import { useAppState } from '../../state/appState';
import { loadTableFor, t, translator } from '../../strings';
import { themedStyles } from '../../theme/scheme';

/**
 * Each language under its own name, from its own table, so a user who cannot read the language
 * shown finds theirs; until that table is there, the name in the language shown.
 */
function ownName(locale: string, label: string): string {
  const table = translator.translations[locale];
  return table !== undefined && Object.prototype.hasOwnProperty.call(table, label)
    ? String(table[label])
    : t(label);
}

/** The languages of the settings, to choose before the first sign-in; the choice is kept. */
export function LanguageSwitch() {
  const styles = useStyles();
  const locale = useAppState((held) => held.locale);
  const [, setTablesLoaded] = useState(0);
  useEffect(() => {
    let live = true;
    for (const { locale: other } of APP_LANGUAGES) {
      loadTableFor(other)?.then(
        () => live && setTablesLoaded((count) => count + 1),
        () => undefined,
      );
    }
    return () => {
      live = false;
    };
  }, []);
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={t('LanguageTitle')} style={styles.row}>
      {APP_LANGUAGES.map(({ locale: choice, label }) => {
        const chosen = choice === locale;
        return (
          <Pressable
            key={choice}
            testID={`login-language-${choice}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
            onPress={() => chooseLanguage(choice)}
            style={[styles.choice, chosen && styles.chosen]}
          >
            <Text style={[styles.label, chosen && styles.chosenLabel]}>
              {ownName(choice, label)}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignSelf: 'flex-end',
      marginTop: 12,
      marginRight: 12,
      padding: 2,
      borderRadius: 16,
      backgroundColor: colors.surface,
    },
    choice: { minHeight: 28, paddingHorizontal: 12, borderRadius: 14, justifyContent: 'center' },
    chosen: { backgroundColor: colors.actionBlue },
    label: { fontSize: 13, color: colors.ink },
    chosenLabel: { color: colors.white, fontWeight: '600' },
  }),
);
