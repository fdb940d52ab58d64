import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/app/hooks';
import { tabIcons, type TabIconName } from '@/images/bottomTabNavigator';
import { radii, spacing, typography } from '@/utils/theme';
import { makeStyles, useTheme } from '@/utils/themeContext';

import { routes } from './routes';

export type TabId = 1 | 2 | 3 | 4 | 5;

interface TabItem {
  id: TabId;
  label: string;
  on: TabIconName;
  off: TabIconName;
  route:
    | typeof routes.TicketsNavigator
    | typeof routes.PropertiesNavigator
    | typeof routes.ReportsNavigator
    | typeof routes.NotificationsNavigator
    | typeof routes.AccountNavigator;
}

export const tabItems: readonly TabItem[] = [
  { id: 1, label: 'Tickets', on: 'ticketsOn', off: 'ticketsOff', route: routes.TicketsNavigator },
  {
    id: 2,
    label: 'Properties',
    on: 'propertiesOn',
    off: 'propertiesOff',
    route: routes.PropertiesNavigator,
  },
  { id: 3, label: 'Reports', on: 'reportsOn', off: 'reportsOff', route: routes.ReportsNavigator },
  {
    id: 4,
    label: 'Notifications',
    on: 'notificationsOn',
    off: 'notificationsOff',
    route: routes.NotificationsNavigator,
  },
  { id: 5, label: 'Account', on: 'accountOn', off: 'accountOff', route: routes.AccountNavigator },
];

const NOTIFICATIONS_TAB: TabId = 4;

/** The part of a screen's navigation handle the bar uses. */
export interface TabBarNavigation {
  navigate(route: TabItem['route']): void;
}

export interface BottomTabBarProps {
  /** The tab of the screen drawing the bar (1 Tickets … 5 Account). */
  activeId: TabId;
  /** The screen's own navigation handle; by default the one of the screen the bar sits in. */
  navigation?: TabBarNavigation;
  testID?: string;
}

/** The app's own tab bar, drawn by the five tab root screens along their bottom edge. */
export function BottomTabBar({ activeId, navigation, testID = 'bottomTabBar' }: BottomTabBarProps) {
  const styles = useStyles();
  const { colors } = useTheme();

  const screenNavigation = useNavigation();
  const nav: TabBarNavigation = navigation ?? screenNavigation;
  const unread = useAppSelector((state) => state.notifications.unreadNotificationsCount);

  return (
    <View
      testID={testID}
      accessibilityRole="tablist"
      // The home-indicator inset below the bar is painted by the screen frame (ScreenLayout).
      style={styles.bar}
    >
      {tabItems.map((item) => {
        const active = item.id === activeId;
        const Icon = tabIcons[active ? item.on : item.off];
        return (
          <Pressable
            key={item.id}
            testID={`${testID}-item-${item.id}`}
            accessibilityRole="tab"
            // the red dot, in words
            accessibilityLabel={
              item.id === NOTIFICATIONS_TAB && unread ? `${item.label}, unread` : item.label
            }
            aria-selected={active}
            style={styles.item}
            onPress={() => {
              if (!active) nav.navigate(item.route);
            }}
          >
            <Icon size={ICON_SIZE} color={active ? colors.tabActive : colors.tabInactive} />
            <Text
              numberOfLines={1}
              style={[styles.label, { color: active ? colors.tabActive : colors.tabInactive }]}
            >
              {item.label}
            </Text>
            {item.id === NOTIFICATIONS_TAB && unread ? (
              <View testID={`${testID}-unread-dot`} style={styles.dot} />
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const ICON_SIZE = 24;
const DOT_SIZE = spacing.sm;

const useStyles = makeStyles(({ colors }) => ({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  item: {
    flex: 1,
    alignItems: 'center',
    paddingTop: spacing.sm,
    paddingBottom: spacing.xs,
    paddingHorizontal: spacing.xxs,
  },
  label: {
    marginTop: spacing.xxs,
    fontSize: typography.tiny,
  },
  dot: {
    position: 'absolute',
    top: spacing.xs,
    left: '50%',
    marginLeft: spacing.sm,
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: radii.round,
    backgroundColor: colors.danger,
  },
}));
