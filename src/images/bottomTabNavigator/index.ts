import type { ComponentType } from 'react';

import { AccountOff, AccountOn } from './account';
import { NotificationsOff, NotificationsOn } from './notifications';
import { PropertiesOff, PropertiesOn } from './properties';
import { ReportsOff, ReportsOn } from './reports';
import type { TabIconProps } from './TabIcon';
import { TicketsOff, TicketsOn } from './tickets';

export type { TabIconProps };

/** The tab bar's pictures by name: an "on" and an "off" picture per tab. */
export const tabIcons = {
  ticketsOn: TicketsOn,
  ticketsOff: TicketsOff,
  propertiesOn: PropertiesOn,
  propertiesOff: PropertiesOff,
  reportsOn: ReportsOn,
  reportsOff: ReportsOff,
  notificationsOn: NotificationsOn,
  notificationsOff: NotificationsOff,
  accountOn: AccountOn,
  accountOff: AccountOff,
} satisfies Record<string, ComponentType<TabIconProps>>;

export type TabIconName = keyof typeof tabIcons;
