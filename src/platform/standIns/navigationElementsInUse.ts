/**
 * What a phone bundle gets for the bare `@react-navigation/elements` (metro.config.js points the
 * name here for Android and iOS): the parts the app and the other navigation packages take from
 * it, each from the file that defines it, without the rest its entry names (static navigation,
 * links, server rendering, drawers and the like). narrowEntries.test.ts holds it to every name
 * they import.
 */
import type * as Library from '@react-navigation/elements';

type Navigation = typeof Library;

// By path from here: the packages' exports name their entries only.

export const Badge: Navigation['Badge'] =
  require('../../../node_modules/@react-navigation/elements/lib/module/Badge').Badge;
export const getDefaultHeaderHeight: Navigation['getDefaultHeaderHeight'] =
  require('../../../node_modules/@react-navigation/elements/lib/module/Header/getDefaultHeaderHeight').getDefaultHeaderHeight;
export const getDefaultSidebarWidth: Navigation['getDefaultSidebarWidth'] =
  require('../../../node_modules/@react-navigation/elements/lib/module/getDefaultSidebarWidth').getDefaultSidebarWidth;
export const getHeaderTitle: Navigation['getHeaderTitle'] =
  require('../../../node_modules/@react-navigation/elements/lib/module/Header/getHeaderTitle').getHeaderTitle;
export const getLabel: Navigation['getLabel'] =
  require('../../../node_modules/@react-navigation/elements/lib/module/Label/getLabel').getLabel;
export const Header: Navigation['Header'] =
  require('../../../node_modules/@react-navigation/elements/lib/module/Header/Header').Header;
export const HeaderBackButton: Navigation['HeaderBackButton'] =
  require('../../../node_modules/@react-navigation/elements/lib/module/Header/HeaderBackButton').HeaderBackButton;
export const HeaderBackContext: Navigation['HeaderBackContext'] =
  require('../../../node_modules/@react-navigation/elements/lib/module/Header/HeaderBackContext').HeaderBackContext;
export const HeaderHeightContext: Navigation['HeaderHeightContext'] =
  require('../../../node_modules/@react-navigation/elements/lib/module/Header/HeaderHeightContext').HeaderHeightContext;
export const HeaderShownContext: Navigation['HeaderShownContext'] =
  require('../../../node_modules/@react-navigation/elements/lib/module/Header/HeaderShownContext').HeaderShownContext;
export const HeaderTitle: Navigation['HeaderTitle'] =
  require('../../../node_modules/@react-navigation/elements/lib/module/Header/HeaderTitle').HeaderTitle;
export const Label: Navigation['Label'] =
  require('../../../node_modules/@react-navigation/elements/lib/module/Label/Label').Label;
export const MissingIcon: Navigation['MissingIcon'] =
  require('../../../node_modules/@react-navigation/elements/lib/module/MissingIcon').MissingIcon;
export const PlatformPressable: Navigation['PlatformPressable'] =
  require('../../../node_modules/@react-navigation/elements/lib/module/PlatformPressable').PlatformPressable;
export const SafeAreaProviderCompat: Navigation['SafeAreaProviderCompat'] =
  require('../../../node_modules/@react-navigation/elements/lib/module/SafeAreaProviderCompat').SafeAreaProviderCompat;
export const Screen: Navigation['Screen'] =
  require('../../../node_modules/@react-navigation/elements/lib/module/Screen').Screen;
export const useFrameSize: Navigation['useFrameSize'] =
  require('../../../node_modules/@react-navigation/elements/lib/module/useFrameSize').useFrameSize;
export const useHeaderHeight: Navigation['useHeaderHeight'] =
  require('../../../node_modules/@react-navigation/elements/lib/module/Header/useHeaderHeight').useHeaderHeight;
