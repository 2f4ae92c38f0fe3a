import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { Tabs } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Icon, type IconName } from '../../ui/kit';
import { fontFamilyFor, useStyles, useTheme, type Theme } from '../../ui/theme';
import { useActiveContext, type ActingAs } from '../session/activeContext';
import { useAuth } from '../session/session';

export type TabRoute = 'index' | 'listings' | 'team' | 'browse' | 'applications' | 'profile' | 'reviews' | 'cover';

export type TabSpec = {
  route: TabRoute;
  /** Whether the tab has a button in the bar; hidden tabs stay reachable by navigation. */
  shown: boolean;
  title?: string;
  icon?: { idle: IconName; focused: IconName };
};

/** The tabs of the signed-in area, in bar order, for whom the user acts as. */
export function tabsFor(active: ActingAs | null): TabSpec[] {
  const org = active?.type === 'org';
  const clinician = active?.type === 'clinician';
  return [
    { route: 'index', shown: true, title: 'Home', icon: { idle: 'home-outline', focused: 'home' } },
    { route: 'listings', shown: org, title: 'My listings', icon: { idle: 'briefcase-outline', focused: 'briefcase' } },
    { route: 'team', shown: org, title: 'Members', icon: { idle: 'people-outline', focused: 'people' } },
    { route: 'browse', shown: clinician, title: 'Browse', icon: { idle: 'search-outline', focused: 'search' } },
    {
      route: 'applications',
      shown: clinician,
      title: 'Applications',
      icon: { idle: 'document-text-outline', focused: 'document-text' },
    },
    {
      route: 'profile',
      shown: true,
      title: 'Profile',
      icon: org ? { idle: 'business-outline', focused: 'business' } : { idle: 'person-outline', focused: 'person' },
    },
    { route: 'reviews', shown: false },
    { route: 'cover', shown: false },
  ];
}

/** Height of the bar above the bottom inset: pill glyph, label and breathing room. */
const TAB_BAR_HEIGHT = 62;

/**
 * Below this width a tab holds its longest title ("Applications") whole only in the smaller label size,
 * with the tab's own side padding trimmed: on a small phone four tabs share 320 points.
 */
const ROOMY_TAB_WIDTH = 90;

/** The label size and the tab's side padding for tabs of this width. */
export function tabLabelFit(tabWidth: number, size: number): { fontSize: number; paddingHorizontal?: number } {
  return tabWidth >= ROOMY_TAB_WIDTH ? { fontSize: size } : { fontSize: size - 1, paddingHorizontal: 1 };
}

const styles = (t: Theme) =>
  StyleSheet.create({
    glyph: { width: 56, height: 30, alignItems: 'center', justifyContent: 'center' },
    pill: { borderRadius: t.radius.pill, backgroundColor: t.colors.primarySoft },
  });

function TabGlyph({ icon, focused, color }: { icon: NonNullable<TabSpec['icon']>; focused: boolean; color: string }) {
  const s = useStyles(styles);
  return (
    <View style={[s.glyph, focused && s.pill]}>
      <Icon name={focused ? icon.focused : icon.idle} size={22} color={color} />
    </View>
  );
}

/**
 * The bottom tab bar of the signed-in area; its tabs follow the active context. Without a session (at
 * start, before the stored one is read, or once signed out) nothing of it is drawn: the guard is about to
 * move the user on, and the root navigator it moves stays mounted above this layout.
 */
export function AppLayout() {
  const { session } = useAuth();
  if (!session) return null;
  return <SignedInTabs />;
}

function SignedInTabs() {
  const t = useTheme();
  const insets = useSafeAreaInsets();
  const { active } = useActiveContext();
  const tabs = tabsFor(active);
  const { width } = useWindowDimensions();
  const fit = tabLabelFit(width / Math.max(1, tabs.filter((tab) => tab.shown).length), t.font.size.tab);
  return (
    <Tabs
      // Screens open one another across tabs (an application's rating screen, its listing): going back
      // returns to the tab the user came from, not to the first tab.
      backBehavior="history"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: t.colors.primary,
        tabBarInactiveTintColor: t.colors.textMuted,
        tabBarLabelStyle: { fontSize: fit.fontSize, fontFamily: fontFamilyFor(t.font.weight.semibold) },
        tabBarItemStyle: fit.paddingHorizontal === undefined ? undefined : { paddingHorizontal: fit.paddingHorizontal },
        tabBarStyle: {
          backgroundColor: t.colors.surface,
          borderTopColor: t.colors.divider,
          height: TAB_BAR_HEIGHT + insets.bottom,
          paddingTop: 6,
        },
        // Room for the focused tab's pill.
        tabBarIconStyle: { width: 56, height: 30 },
      }}
    >
      {tabs.map((tab) => {
        const icon = tab.icon;
        return (
          <Tabs.Screen
            key={tab.route}
            name={tab.route}
            options={{
              title: tab.title,
              // The bar announces only the tabs it shows, so no "n of m" count.
              tabBarAccessibilityLabel: tab.title,
              href: tab.shown ? undefined : null,
              tabBarIcon: icon
                ? ({ focused, color }) => <TabGlyph icon={icon} focused={focused} color={String(color)} />
                : undefined,
            }}
          />
        );
      })}
    </Tabs>
  );
}
