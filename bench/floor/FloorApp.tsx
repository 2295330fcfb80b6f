/**
 * The bench's floor: the least an app on the same libraries does to show a screen – one screen in
 * React Navigation's bottom tabs inside a safe area, drawn by react-native-web. The bench measures
 * it in the same run as the shop app, so the shop's figures read as multiples of what the
 * libraries alone cost on this machine. Like the shop app it draws its own tab bar and no
 * navigator header (the build leaves React Navigation's default ones out).
 */
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const Tabs = createBottomTabNavigator();

function HomeScreen() {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>Floor</Text>
      <Text>One screen in bottom tabs.</Text>
    </View>
  );
}

function TabBar({ state, navigation }: BottomTabBarProps) {
  return (
    <View style={styles.bar}>
      {state.routes.map((route, index) => (
        <Pressable
          key={route.key}
          accessibilityRole="tab"
          accessibilityState={{ selected: state.index === index }}
          onPress={() => navigation.navigate(route.name)}
          style={styles.tab}
        >
          <Text>{route.name}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const renderTabBar = (props: BottomTabBarProps) => <TabBar {...props} />;

export function FloorApp() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Tabs.Navigator tabBar={renderTabBar} screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="Home" component={HomeScreen} />
        </Tabs.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 24, fontWeight: '700', marginBottom: 8 },
  bar: { flexDirection: 'row', height: 56, borderTopWidth: 1, borderTopColor: '#E5E7EB' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
