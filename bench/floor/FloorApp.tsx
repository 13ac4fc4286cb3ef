import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

type FloorRoutes = { Home: undefined };

const Stack = createNativeStackNavigator<FloorRoutes>();

function HomeScreen() {
  return (
    <View style={styles.screen}>
      <Text style={styles.title} testID="floor-title">
        Floor
      </Text>
    </View>
  );
}

/** The least a react-native-web app with a navigator draws: one screen with a title. */
export function FloorApp() {
  return (
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home" component={HomeScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  title: { fontSize: 24, fontWeight: '600', color: '#222' },
});
