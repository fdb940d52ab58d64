/**
 * What a phone bundle gets for the bare `@react-navigation/core` (metro.config.js points the
 * name here for Android and iOS): the parts the app and the other navigation packages take from
 * it, each from the file that defines it, without the rest its entry names (static navigation,
 * links, server rendering, drawers and the like). narrowEntries.test.ts holds it to every name
 * they import.
 */
import type * as Library from '@react-navigation/core';

/**
 * The type import is erased when compiled, so naming the library here does not load its entry.
 * Each export borrows the entry's type for its name, but require returns any: the compiler cannot
 * tell whether the path and the member read really match that type. That check is left to the
 * test.
 */
type Navigation = typeof Library;

// By path from here: the packages' exports name their entries only.

export const BaseNavigationContainer: Navigation['BaseNavigationContainer'] =
  require('../../../node_modules/@react-navigation/core/lib/module/BaseNavigationContainer').BaseNavigationContainer;
/**
 * The whole module is the value here, with no member read after the require: callers use its
 * exports as members of CommonActions. It comes from the routers package, as StackRouter does
 * below.
 */
export const CommonActions: Navigation['CommonActions'] = require('../../../node_modules/@react-navigation/routers/lib/module/CommonActions');
export const createNavigatorFactory: Navigation['createNavigatorFactory'] =
  require('../../../node_modules/@react-navigation/core/lib/module/createNavigatorFactory').createNavigatorFactory;
/**
 * This and the next export read the same module, which is evaluated once however often it is
 * required.
 */
export const createPathConfigForStaticNavigation: Navigation['createPathConfigForStaticNavigation'] =
  require('../../../node_modules/@react-navigation/core/lib/module/StaticNavigation').createPathConfigForStaticNavigation;
export const createScreenFactory: Navigation['createScreenFactory'] =
  require('../../../node_modules/@react-navigation/core/lib/module/StaticNavigation').createScreenFactory;
/**
 * React matches a context's provider and consumers by object identity. The contexts here must
 * therefore come from the very files that core's own modules import; a second copy would leave
 * consumers with the default value.
 */
export const CurrentRenderContext: Navigation['CurrentRenderContext'] =
  require('../../../node_modules/@react-navigation/core/lib/module/CurrentRenderContext').CurrentRenderContext;
export const findFocusedRoute: Navigation['findFocusedRoute'] =
  require('../../../node_modules/@react-navigation/core/lib/module/findFocusedRoute').findFocusedRoute;
/**
 * This and the two exports after it have names that are easily swapped. The key in the type, the
 * file and the member read must all agree, since a mix-up would still compile.
 */
export const getActionFromState: Navigation['getActionFromState'] =
  require('../../../node_modules/@react-navigation/core/lib/module/getActionFromState').getActionFromState;
export const getPathFromState: Navigation['getPathFromState'] =
  require('../../../node_modules/@react-navigation/core/lib/module/getPathFromState').getPathFromState;
export const getStateFromPath: Navigation['getStateFromPath'] =
  require('../../../node_modules/@react-navigation/core/lib/module/getStateFromPath').getStateFromPath;
export const NavigationContainerRefContext: Navigation['NavigationContainerRefContext'] =
  require('../../../node_modules/@react-navigation/core/lib/module/NavigationContainerRefContext').NavigationContainerRefContext;
export const NavigationContext: Navigation['NavigationContext'] =
  require('../../../node_modules/@react-navigation/core/lib/module/NavigationContext').NavigationContext;
export const NavigationHelpersContext: Navigation['NavigationHelpersContext'] =
  require('../../../node_modules/@react-navigation/core/lib/module/NavigationHelpersContext').NavigationHelpersContext;
/**
 * The one context here that is not in a file of its own name: NavigationProvider defines it.
 */
export const NavigationRouteContext: Navigation['NavigationRouteContext'] =
  require('../../../node_modules/@react-navigation/core/lib/module/NavigationProvider').NavigationRouteContext;
export const StackRouter: Navigation['StackRouter'] =
  require('../../../node_modules/@react-navigation/routers/lib/module/StackRouter').StackRouter;
export const ThemeProvider: Navigation['ThemeProvider'] =
  require('../../../node_modules/@react-navigation/core/lib/module/theming/ThemeProvider').ThemeProvider;
export const useNavigationBuilder: Navigation['useNavigationBuilder'] =
  require('../../../node_modules/@react-navigation/core/lib/module/useNavigationBuilder').useNavigationBuilder;
export const useNavigationIndependentTree: Navigation['useNavigationIndependentTree'] =
  require('../../../node_modules/@react-navigation/core/lib/module/useNavigationIndependentTree').useNavigationIndependentTree;
export const useRoute: Navigation['useRoute'] =
  require('../../../node_modules/@react-navigation/core/lib/module/useRoute').useRoute;
export const useStateForPath: Navigation['useStateForPath'] =
  require('../../../node_modules/@react-navigation/core/lib/module/useStateForPath').useStateForPath;
/**
 * Reads the theme that ThemeProvider above supplies, so both have to come from the same copy of
 * core.
 */
export const useTheme: Navigation['useTheme'] =
  require('../../../node_modules/@react-navigation/core/lib/module/theming/useTheme').useTheme;
/**
 * A name newly imported from core by the app or by the navigation packages needs an export here as
 * well. The test gathers those names from their sources and holds each one to the entry's own
 * value.
 */
export const validatePathConfig: Navigation['validatePathConfig'] =
  require('../../../node_modules/@react-navigation/core/lib/module/validatePathConfig').validatePathConfig;
