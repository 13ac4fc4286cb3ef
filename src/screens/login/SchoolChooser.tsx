/*
 * Lays a school search over the sign-in form: three pickers, a note on the outcome, and Cancel and
 * Confirm. It keeps no choices itself; they are read from the controller's values and changed
 * through its methods, so they survive the unmounting that follows each close. A new district or
 * type may start a search that replaces the school list, and picking a school sets the code that
 * Confirm copies into the form. Its mount coincides with its opening, and the focus effect relies
 * on that.
 */
import { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { Blur } from '../../platform/effects/Blur';
import { focusFirstIn } from '../../platform/focus/reach';
import { useEscapeKey } from '../../platform/keys/useEscapeKey';
import { t } from '../../strings';
import { DropDownPicker } from './DropDownPicker';
import type { LoginController, LoginValues } from './loginController';
import { districtList, initialSchoolList, schoolTypeList } from './schoolChoices';
import { themedStyles } from '../../theme/scheme';
import { FORM_WIDTH } from '../../theme/wideLayout';

/**
 * The parent owns the opacity and runs the fade; here it is only applied to the layer.
 */
type Props = {
  values: LoginValues;
  controller: LoginController;
  opacity: Animated.Value;
  /** The blurred backdrop waits until the screen behind it has been laid out. */
  backdropReady: boolean;
};

const BLUR_DEPTH = 4;

/** The layer over the whole window where a school is found by district and school type. */
export function SchoolChooser({ values, controller, opacity, backdropReady }: Props) {
  const styles = useStyles();
  // Same order as the pickers below: district, school type, school.
  const [district, type, school] = values.schoolPickerSelect;
  // Shared by Escape, the backdrop and Cancel. It only hides the layer: the typed school code and
  // the choices made so far stay as they are.
  const close = () => controller.setModalVisible(false);
  useEscapeKey(true, close);
  // The chooser takes the focus as it opens, on its first picker.
  const card = useRef<View>(null);
  // The empty dependency list runs this once per opening, because the parent mounts the chooser
  // anew each time. On closing, the parent moves the focus back to its own button.
  useEffect(() => focusFirstIn(card), []);
  // Only a finished search leaves the list without even its prompt entry.
  const note =
    values.schoolList.length === 0
      ? t('NoSchoolFoundTip')
      : values.selectedSchoolLabel
        ? `${values.selectedSchoolLabel} (${values.selectedSchoolCode})`
        : '';
  // The backdrop button comes first, so the card and the buttons lie above it and a press on them
  // does not close the chooser. The school picker gets its prompt as a placeholder because a
  // searched list no longer holds a prompt entry. An empty note draws nothing; a picked school
  // reads like "Ming Tak School (1001)", unless the latest search left the list empty.
  return (
    <Animated.View style={[styles.layer, { opacity }]} testID="school-chooser">
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel={t('CloseTitle')}
        testID="school-chooser-backdrop"
      >
        {backdropReady ? (
          <Blur
            blurType="light"
            blurAmount={10}
            depth={BLUR_DEPTH}
            style={StyleSheet.absoluteFill}
          />
        ) : null}
      </Pressable>
      <View ref={card} style={styles.card}>
        <Text style={styles.title} accessibilityRole="header" testID="school-chooser-title">
          {t('ChooseSchoolTitle')}
        </Text>
        <DropDownPicker
          testID="district-picker"
          entries={districtList}
          selectedValue={values.selectedSchoolLocale}
          highlighted={district}
          onChange={(key, index) => void controller.onSchoolLocaleChange(key, index)}
        />
        <DropDownPicker
          testID="school-type-picker"
          entries={schoolTypeList}
          selectedValue={values.selectedSchoolType}
          highlighted={type}
          onChange={(key, index) => void controller.onSchoolTypeChange(key, index)}
        />
        <DropDownPicker
          testID="school-picker"
          entries={values.schoolList}
          placeholder={initialSchoolList[0]?.value}
          selectedValue={values.selectedSchoolName}
          highlighted={school}
          onChange={(key, index) => controller.onSchoolChange(key, index)}
        />
        {note ? (
          <Text style={styles.note} testID="school-chooser-note" accessibilityLiveRegion="polite">
            {note}
          </Text>
        ) : null}
      </View>
      <View style={styles.buttons}>
        <Pressable
          testID="chooser-cancel"
          accessibilityRole="button"
          style={[styles.button, styles.cancel]}
          onPress={close}
        >
          <Text style={styles.cancelText}>{t('CancelBtnTitle')}</Text>
        </Pressable>
        <Pressable
          testID="chooser-confirm"
          accessibilityRole="button"
          style={[styles.button, styles.confirm]}
          onPress={controller.selectSchoolCode}
        >
          <Text style={styles.confirmText}>{t('Confirm')}</Text>
        </Pressable>
      </View>
    </Animated.View>
  );
}

/**
 * The layer fills the parent and, with its zIndex, stays above the form. The card takes 84% of the
 * width, 336 of 400, until FORM_WIDTH caps it.
 */
const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    layer: {
      ...StyleSheet.absoluteFill,
      zIndex: 500,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.chooserShade,
    },
    card: {
      width: '84%',
      // A form's width, however wide the window.
      maxWidth: FORM_WIDTH,
      paddingHorizontal: 18,
      paddingVertical: 12,
      borderRadius: 10,
      backgroundColor: colors.surface,
    },
    title: { fontSize: 17, fontWeight: '600', color: colors.ink, marginTop: 4, marginBottom: 4 },
    note: { marginTop: 8, fontSize: 14, color: colors.mutedText },
    buttons: { flexDirection: 'row', gap: 16, marginTop: 16 },
    button: { paddingHorizontal: 28, paddingVertical: 10, borderRadius: 20 },
    cancel: { backgroundColor: colors.surface },
    cancelText: { color: colors.ink, fontSize: 16, fontWeight: '600' },
    confirm: { backgroundColor: colors.actionBlue },
    confirmText: { color: colors.white, fontSize: 16, fontWeight: '600' },
  }),
);
