/*
 * Draws a small app of three stack screens that pass control by navigation alone. Start replaces
 * itself with Tabs, the first tab opens Detail above the tabs, and Detail goes back. The screens
 * share no state except the navigators' own, and each testID is a fixed handle for finding an
 * element from outside.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
// The same two pictures the app's first screen draws, so that both wait for the same bytes.
import background from '../../src/assets/images/login_bg.png';
import logo from '../../src/assets/images/zelvano_logo.png';

/**
 * No route takes parameters, hence undefined. The keys must match the names given to Stack.Screen
 * and the targets passed to replace and navigate.
 */
type FloorRoutes = { Start: undefined; Tabs: undefined; Detail: undefined };
type FloorTabs = { Home: undefined; Two: undefined; Three: undefined; Four: undefined };

const Stack = createNativeStackNavigator<FloorRoutes>();
const Tabs = createBottomTabNavigator<FloorTabs>();

/** The first screen, drawn like the app's sign-in screen: its pictures, a title, a button. */
function StartScreen() {
  // The stack's own type is needed here because replace is a stack action. It takes Start out of
  // the history, so going back from the tabs can't return to it.
  const navigation = useNavigation<NativeStackNavigationProp<FloorRoutes>>();
  return (
    <View style={styles.screen}>
      <ImageBackground source={background} resizeMode="stretch" style={styles.background}>
        <Text style={styles.title} testID="floor-title">
          Floor
        </Text>
        <Pressable
          testID="floor-enter"
          accessibilityRole="button"
          onPress={() => navigation.replace('Tabs')}
          style={styles.line}
        >
          <Text style={styles.lineText}>Enter</Text>
        </Pressable>
      </ImageBackground>
      <Image source={logo} style={styles.logo} resizeMode="contain" />
    </View>
  );
}

function HomeScreen() {
  // This screen sits in the tab navigator, which has no Detail route, so the navigate call passes
  // up to the parent stack, and Detail covers the tabs.
  const navigation = useNavigation<NativeStackNavigationProp<FloorRoutes>>();
  return (
    <View style={styles.screen} testID="floor-tab-page">
      <Pressable
        testID="floor-line"
        accessibilityRole="button"
        onPress={() => navigation.navigate('Detail')}
        style={styles.line}
      >
        <Text style={styles.lineText}>Open a detail</Text>
      </Pressable>
    </View>
  );
}

/**
 * Serves three tabs, each with its own instance. It shares its testID with HomeScreen, and visited
 * tabs stay mounted, so a lookup can match several elements and must pick the visible one.
 */
function TabScreen() {
  return (
    <View style={styles.screen} testID="floor-tab-page">
      <Text style={styles.lineText}>A tab</Text>
    </View>
  );
}

function DetailScreen() {
  // The untyped hook is enough, as goBack needs no route names.
  const navigation = useNavigation();
  return (
    <View style={styles.screen}>
      <View style={styles.titleBar} testID="floor-detail-title">
        <Pressable
          testID="floor-detail-back"
          accessibilityRole="button"
          onPress={() => navigation.goBack()}
        >
          <Text style={styles.lineText}>Back</Text>
        </Pressable>
        <Text style={styles.lineText}>Detail</Text>
      </View>
      <Text style={styles.page} testID="floor-detail-page">
        A detail&apos;s page.
      </Text>
    </View>
  );
}

function TabsScreen() {
  // Hidden here as well as on the stack, since each navigator would otherwise draw its own header.
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="Home" component={HomeScreen} />
      <Tabs.Screen name="Two" component={TabScreen} />
      <Tabs.Screen name="Three" component={TabScreen} />
      <Tabs.Screen name="Four" component={TabScreen} />
    </Tabs.Navigator>
  );
}

/**
 * The least a react-native-web app with tabs and a stack draws: a first screen with the app's
 * first pictures and no tabs, as the sign-in screen has none; then four tabs, and a detail with
 * a title bar.
 */
export function FloorApp() {
  // With no initialRouteName, the first screen listed opens first, so Start must stay on top.
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Start" component={StartScreen} />
        <Stack.Screen name="Tabs" component={TabsScreen} />
        <Stack.Screen name="Detail" component={DetailScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/**
 * The background's minHeight is a share of its parent: on a screen 844 high, 84% is about 709,
 * leaving 135 for the logo's 36 plus its margin of 6.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  background: { width: '100%', minHeight: '84%', alignItems: 'center', paddingTop: 80 },
  title: { fontSize: 24, fontWeight: '600', color: '#fff' },
  line: { marginTop: 24, padding: 12 },
  lineText: { fontSize: 16, color: '#222' },
  logo: { width: 120, height: 36, alignSelf: 'center', marginTop: 6 },
  titleBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    backgroundColor: '#eee',
  },
  page: { padding: 16, fontSize: 16, color: '#222' },
});
