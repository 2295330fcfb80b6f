/**
 * What the app's web build gets from its patched libraries (`patches/`), shown on the installed
 * packages. The cases of what a patch leaves out or defers fail without that patch; the others
 * show that what the app uses still works with it.
 */
import { dirname, join } from 'node:path';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { render, screen } from '@testing-library/react-native';
import {
  NavigationContainer,
  StackRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  type ParamListBase,
} from '@react-navigation/native';
import { BottomTabBar, createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type {
  NativeStackNavigationOptions,
  NativeStackNavigatorProps,
} from '@react-navigation/native-stack';

/** The parts of react-native-web's web build (its ES modules, as the export bundles them) used here. */
interface WebStyleSheet {
  /**
   * Drawing a list of styles gives a pair. The tests read its first part, the class name, which is
   * a text when the styles came from `create`.
   */
  (styles: unknown[]): [string | Record<string, unknown> | null, unknown];
  create<T extends Record<string, Record<string, unknown>>>(styles: T): T;
  /**
   * The text of the rules inserted so far, which shows when a rule was put in.
   */
  getSheet(): { textContent: string };
}
/**
 * `requireActual` goes past any Jest mock of the package, so the cases run against the installed,
 * patched code.
 */
const web = jest.requireActual<{
  StyleSheet: WebStyleSheet;
  Animated: Record<string, unknown>;
}>('react-native-web');

const Scene = () => <Text>the scene</Text>;

// The cases that draw a left-out default quiet React's report of the error they expect.
afterEach(() => jest.restoreAllMocks());

describe("react-native-web's style sheets", () => {
  const { StyleSheet } = web;
  // The rule's text as the sheet writes it: `rgb(1,2,3)` in a style comes out as
  // `color:rgba(1,2,3,1.00)`.
  const rule = (colour: string) => `color:rgba(${colour},1.00)`;

  it("insert a style's rule when it is first drawn, not when the sheet is made", () => {
    const styles = StyleSheet.create({
      drawn: { color: 'rgb(1,2,3)' },
      never: { color: 'rgb(4,5,6)' },
    });
    // `create` alone must leave no trace in the sheet; the rule may come only with the call below.
    expect(StyleSheet.getSheet().textContent).not.toContain(rule('1,2,3'));

    const [className] = StyleSheet([styles.drawn]);
    expect(typeof className).toBe('string');
    const sheet = StyleSheet.getSheet().textContent;
    expect(sheet).toContain(`.${className}{${rule('1,2,3')};}`);
    expect(sheet).not.toContain(rule('4,5,6'));

    // Drawn again, the same class and no second copy of its rule.
    expect(StyleSheet([styles.drawn])[0]).toBe(className);
    // Splitting at a text that occurs once gives 2 pieces; a second copy of the rule would give 3.
    expect(StyleSheet.getSheet().textContent.split(rule('1,2,3')).length).toBe(2);
  });
});

describe("react-native-web's Animated", () => {
  it.each(['FlatList', 'SectionList', 'Image'])(
    'has no Animated.%s, and says how to make one',
    (name) => {
      // Reading the property is what throws, so the read itself has to stand inside the function
      // given to `expect`.
      expect(() => web.Animated[name]).toThrow(
        `Animated.${name} is left out of this build: use Animated.createAnimatedComponent(${name})`,
      );
    },
  );

  it('keeps the components the app animates and the way to make others', () => {
    // These must still be readable, as the patch makes the left-out names throw on the same
    // object.
    for (const name of ['View', 'Text', 'ScrollView']) expect(web.Animated[name]).toBeDefined();
    expect(typeof web.Animated.createAnimatedComponent).toBe('function');
  });
});

describe("React Navigation's bottom tabs", () => {
  const Tabs = createBottomTabNavigator<ParamListBase>();
  // Leaving out `tabBar` or `headerShown` passes undefined, which makes the navigator fall back to
  // its default. That is how the failing cases below ask for one.
  const tabs = (props: { tabBar?: () => null; headerShown?: boolean }) => (
    <NavigationContainer>
      <Tabs.Navigator tabBar={props.tabBar} screenOptions={{ headerShown: props.headerShown }}>
        <Tabs.Screen name="only" component={Scene} />
      </Tabs.Navigator>
    </NavigationContainer>
  );

  // Both have to be set: either one left to its default throws, as the next cases show.
  it('draw a scene under a tab bar of its own and no header, as the app does', () => {
    render(tabs({ tabBar: () => null, headerShown: false }));
    expect(screen.getByText('the scene')).toBeTruthy();
  });

  it.each([
    ['the default tab bar', { headerShown: false }, 'default tab bar is left out of this build'],
    ['the default header', { tabBar: () => null }, 'default header is left out of this build'],
  ])('say that %s is left out when asked to draw it', (_what, props, message) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(tabs(props))).toThrow(message);
  });

  it('export a stand-in for the default tab bar that says it is left out', () => {
    // Called as a plain function, without props or a renderer. That works because it throws before
    // needing either.
    const Bar = BottomTabBar as unknown as () => null;
    expect(() => Bar()).toThrow('default tab bar is left out of this build');
  });
});

describe("React Navigation's native stack in the browser", () => {
  // The stack's browser view (Jest resolves the phone's), inside a stack navigator as the package
  // makes one.
  const viewFile = join(
    dirname(require.resolve('@react-navigation/native-stack/package.json')),
    'lib/module/views/NativeStackView.js',
  );
  // The full path with its `.js` ending names this exact file, so Jest's choice of a file by
  // platform does not come into play.
  const { NativeStackView } = jest.requireActual<{ NativeStackView: ComponentType<object> }>(
    viewFile,
  );
  // The builder turns the props into state, descriptors and navigation, which the view takes as
  // its props. `built.render` wraps the view in what the screens inside need.
  function BrowserStack(props: NativeStackNavigatorProps) {
    const built = useNavigationBuilder(StackRouter, props);
    return built.render(<NativeStackView {...built} />);
  }
  const Stack = createNavigatorFactory(BrowserStack)();
  const stack = (options: NativeStackNavigationOptions) => (
    <NavigationContainer>
      <Stack.Navigator screenOptions={options}>
        <Stack.Screen name="only" component={Scene} />
      </Stack.Navigator>
    </NavigationContainer>
  );

  it.each([
    ['no header', { headerShown: false }, []],
    ['a header of its own', { header: () => <Text>own header</Text> }, ['own header']],
  ])('draws a scene with %s', (_what, options, shown) => {
    // The scene must show in both cases; `shown` lists the further texts, none when the header is
    // off.
    render(stack(options));
    expect(screen.getByText('the scene')).toBeTruthy();
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
  });

  it('says that the default header is left out when asked to draw it', () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // With empty options nothing turns the header off or replaces it, so the view asks for the
    // default one.
    expect(() => render(stack({}))).toThrow('default header is left out of this build');
  });
});
