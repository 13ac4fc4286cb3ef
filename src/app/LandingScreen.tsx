import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { BusyLayer } from '../components/BusyLayer';
import { startLanding } from './landing';
import { wrapStackNavigation } from '../screens/shared/stackNavigation';
import { VersionFooter } from '../components/VersionFooter';
import { useScreenSize } from '../theme/useScreenSize';
import { themedStyles } from '../theme/scheme';
import { Backdrop } from '../platform/picture/Picture';
import { useSignInBackdrop } from '../components/signInBackdrop';

// The start picture is this many times as high as the area is wide, but never more than the
// share of the height the sign-in screen gives it, so that a wide window still shows the footer.
const BACKGROUND_RATIO = 1.636;
const BACKGROUND_MOST_SHARE = 0.84;

export default function LandingScreen({
  navigation,
}: {
  navigation: NavigationProp<ParamListBase>;
}) {
  const styles = useStyles();
  const [isProgressVisible, setProgressVisible] = useState(false);
  const [giveUp, setGiveUp] = useState<(() => void) | undefined>(undefined);
  const { width, height } = useScreenSize();
  const backdrop = useSignInBackdrop();
  const pictureHeight = Math.min(width * BACKGROUND_RATIO, height * BACKGROUND_MOST_SHARE);

  const started = useRef(false);

  // The screen is shown once per run; its decision is made once too.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void startLanding(wrapStackNavigation(navigation), {
      setProgressVisible: (visible, cancel) => {
        setProgressVisible(visible);
        setGiveUp(() => (visible ? cancel : undefined));
      },
    });
  }, [navigation]);

  return (
    <View style={styles.screen} testID="landing-screen">
      {/* Rendered only while the account is signed in again; other starts pass straight on. */}
      {isProgressVisible ? (
        <>
          <Backdrop {...backdrop} style={{ width, height: pictureHeight }} />
          <VersionFooter />
        </>
      ) : null}
      <BusyLayer visible={isProgressVisible} onCancel={giveUp} />
    </View>
  );
}

const useStyles = themedStyles((colors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: colors.surface },
  }),
);
