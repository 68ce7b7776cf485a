import { createBottomTabNavigator, type BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import {
  startTransition,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ViewStyle,
} from 'react-native';

import { colors, palette, standardLeading, withAlpha } from '@/config/theme';
import type { TranslationKey } from '@/config/translations';
import type { ScreenProps, TabIndex, TabParamList } from '@/navigation/routes';
import { useLocale } from '@/hooks/use_locale';
import { Turns } from '@/lib/turns';
import { AppText, appliedFontScale, lineHeightOf } from '@/widgets/app_text';
import { CommunityIcon, type CommunityIconProps } from '@/widgets/icon';
import { Screen } from '@/widgets/screen';
import { setSnackBarBottomOffset } from '@/widgets/snack_bar';
import { ExploreScreen } from './explore_screen';
import { HomeScreen } from './home_screen';
import { MyRentalsScreen } from './my_rentals_screen';
import { ProfileScreen } from './profile_screen';

type IconName = CommunityIconProps['name'];

interface ShellTab {
  name: keyof TabParamList;
  component: ComponentType<any>;
  label: TranslationKey;
  icon: IconName;
  selectedIcon: IconName;
}

/** The four tabs, in bar order (index 0 to 3). */
export const shellTabs: readonly ShellTab[] = [
  {
    name: 'HomeTab',
    component: HomeScreen,
    label: 'home',
    icon: 'home-outline',
    selectedIcon: 'home',
  },
  {
    name: 'ExploreTab',
    component: ExploreScreen,
    label: 'explore',
    icon: 'compass-outline',
    selectedIcon: 'compass',
  },
  {
    name: 'MyRentalsTab',
    component: MyRentalsScreen,
    label: 'myRentals',
    icon: 'calendar-month-outline',
    selectedIcon: 'calendar-month',
  },
  {
    name: 'ProfileTab',
    component: ProfileScreen,
    label: 'profile',
    icon: 'account-outline',
    selectedIcon: 'account',
  },
];

const Tab = createBottomTabNavigator<TabParamList>();

// Behind the selected icon: accent amber at 25 %.
const indicatorColour = withAlpha(palette.accentAmber, 0.25);
const tabLabel = { size: 12, leading: standardLeading } as const;

/**
 * Height of the bar above the bottom inset with one line of labels: padding, indicator, gap,
 * label, padding. The bar itself is as tall as its labels need (two lines at a large text
 * size); this is its height until it has been laid out.
 */
function barContentHeight(language: string): number {
  return 8 + 32 + 4 + Math.ceil(lineHeightOf(tabLabel, language) * appliedFontScale()) + 8;
}

/**
 * The home of the app: four tabs created together and kept alive side by side, so each keeps its
 * data, scroll position and form state while another is shown.
 */
export function MainNavigationScreen({ navigation, route }: ScreenProps<'Main'>) {
  const { language, textDirection } = useLocale();
  // Read once: the shell opens on this tab and then follows the bar.
  const [initialTab] = useState(
    () =>
      (route.params?.tabs as { screen?: keyof TabParamList } | undefined)?.screen ??
      shellTabs[route.params?.initialIndex ?? 0].name,
  );
  // A move to the shell that names a tab (a notification's reservation) opens it with its params:
  // handed to the tabs as React Navigation hands a nested navigator its screen.
  const tabsMove = route.params?.tabs as
    { screen: keyof TabParamList; params?: TabParamList[keyof TabParamList] } | undefined;
  useEffect(() => {
    if (tabsMove === undefined) return;
    navigation.setParams({
      tabs: undefined,
      screen: tabsMove.screen,
      params: tabsMove.params,
    } as never);
  }, [navigation, tabsMove]);

  const [hiddenTabBuilds] = useState(() => new Turns());

  // Snack-bar messages rise above the tab bar while the shell is the page in front. The bar's
  // height goes to the snack bar alone: kept as state, each measurement would draw the whole
  // shell again, at once.
  const measuredBar = useRef<number | null>(null);
  const inFront = useRef(false);
  const estimatedBar = barContentHeight(language);
  const onBarHeight = useCallback((height: number) => {
    measuredBar.current = height;
    if (inFront.current) setSnackBarBottomOffset(height);
  }, []);
  useFocusEffect(
    useCallback(() => {
      inFront.current = true;
      setSnackBarBottomOffset(measuredBar.current ?? estimatedBar);
      return () => {
        inFront.current = false;
        setSnackBarBottomOffset(0);
      };
    }, [estimatedBar]),
  );

  return (
    // Each tab keeps the status bar clear itself; the tab bar keeps the gesture bar's inset.
    <Screen safeAreaEdges={[]} landmark={false} style={{ direction: textDirection }}>
      <Tab.Navigator
        initialRouteName={initialTab}
        tabBar={(props) => <ShellTabBar {...props} onContentHeight={onBarHeight} />}
        screenLayout={({ children }) => <TabPage turns={hiddenTabBuilds}>{children}</TabPage>}
        screenOptions={{
          headerShown: false,
          lazy: false,
          animation: 'none',
          sceneStyle: styles.scene,
        }}
      >
        {shellTabs.map((tab) => (
          <Tab.Screen
            key={tab.name}
            name={tab.name}
            component={tab.component}
            initialParams={tab.name === tabsMove?.screen ? tabsMove.params : undefined}
          />
        ))}
      </Tab.Navigator>
    </Screen>
  );
}

// In the browser the tabs not shown stay drawn behind the one shown (a device detaches them):
// hidden, they keep their layout and scroll position, and neither the keyboard nor a screen
// reader reaches into them.
const hiddenTab = (Platform.OS === 'web' ? { visibility: 'hidden' } : {}) as ViewStyle;

function TabPage({ children, turns }: { children: ReactNode; turns: Turns }) {
  const shown = useIsFocused();
  // A tab not in front is built after the shell has been put on screen, a slice at a time, and
  // after the hidden tab before it has been: no commit of the start carries more than one tab,
  // nor is every tab drawn again when the navigator settles its state just after the shell is
  // built. One brought to the front is built at once.
  const [built, setBuilt] = useState(shown);
  useEffect(() => {
    if (built) return;
    // Its turn ends once the tab built is committed (this effect is then cleaned up).
    return turns.wait(() => startTransition(() => setBuilt(true)));
  }, [built, turns]);
  return <View style={[styles.page, !shown && hiddenTab]}>{built || shown ? children : null}</View>;
}

function ShellTabBar({
  state,
  navigation,
  insets,
  onContentHeight,
}: BottomTabBarProps & { onContentHeight: (height: number) => void }) {
  const { t } = useLocale();
  const onLayout = (event: LayoutChangeEvent) =>
    onContentHeight(Math.ceil(event.nativeEvent.layout.height) - insets.bottom);
  return (
    <View role="navigation" onLayout={onLayout}>
      <View
        testID="shell-tab-bar"
        accessibilityRole="tablist"
        style={[styles.bar, { paddingBottom: 8 + insets.bottom }]}
      >
        {state.routes.map((tabRoute, index) => {
          const tab = shellTabs[index];
          const selected = state.index === index;
          const select = () => {
            const event = navigation.emit({
              type: 'tabPress',
              target: tabRoute.key,
              canPreventDefault: true,
            });
            // The tab already shown stays as it is.
            if (!selected && !event.defaultPrevented) navigation.navigate(tabRoute.name);
          };
          return (
            <TabButton
              key={tabRoute.key}
              index={index as TabIndex}
              label={t(tab.label)}
              icon={selected ? tab.selectedIcon : tab.icon}
              selected={selected}
              onPress={select}
            />
          );
        })}
      </View>
    </View>
  );
}

function TabButton({
  index,
  label,
  icon,
  selected,
  onPress,
}: {
  index: TabIndex;
  label: string;
  icon: IconName;
  selected: boolean;
  onPress: () => void;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      testID={`tab-${index}`}
      accessibilityRole="tab"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={styles.tab}
    >
      <View
        style={[
          styles.indicator,
          selected && styles.indicatorSelected,
          focused && styles.indicatorFocused,
        ]}
      >
        <CommunityIcon name={icon} size={24} color={selected ? colors.accent : colors.textMuted} />
      </View>
      <AppText
        {...tabLabel}
        weight={selected ? 700 : 500}
        tone={selected ? 'default' : 'muted'}
        align="center"
        // A long label at a large text size wraps, and the bar grows with it.
        style={styles.label}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  scene: { backgroundColor: colors.page },
  page: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.bar,
    borderTopWidth: 1,
    borderTopColor: colors.border,
    paddingTop: 8,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-start', minHeight: 48 },
  indicator: {
    width: 64,
    // On a narrow screen the four tabs are narrower than the indicator.
    maxWidth: '100%',
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  indicatorSelected: { backgroundColor: indicatorColour },
  indicatorFocused: { outlineColor: colors.text, outlineWidth: 2, outlineStyle: 'solid' },
  label: { marginTop: 4 },
});
