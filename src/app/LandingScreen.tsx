import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { images } from '../assets/images';
import { BusyLayer } from '../components/BusyLayer';
import { startLanding } from './landing';
import { wrapStackNavigation } from '../screens/stackNavigation';
import { VersionFooter } from '../components/VersionFooter';
import { colors } from '../theme/colors';
import { useScreenSize } from '../theme/useScreenSize';

// The start picture is this many times as high as the window is wide.
const BACKGROUND_RATIO = 1.636;

export default function LandingScreen({
  navigation,
}: {
  navigation: NavigationProp<ParamListBase>;
}) {
  const [isProgressVisible, setProgressVisible] = useState(false);
  const { width } = useScreenSize();

  const started = useRef(false);

  // The screen is shown once per run; its decision is made once too.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void startLanding(wrapStackNavigation(navigation), { setProgressVisible });
  }, [navigation]);

  return (
    <View style={styles.screen} testID="landing-screen">
      {/* Drawn only while the account is signed in again; other starts pass straight on. */}
      {isProgressVisible ? (
        <>
          <Image
            source={images.login_bg}
            style={{ width, height: width * BACKGROUND_RATIO }}
            resizeMode="stretch"
          />
          <VersionFooter />
        </>
      ) : null}
      <BusyLayer visible={isProgressVisible} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
});
