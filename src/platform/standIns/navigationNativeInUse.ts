/**
 * What a phone bundle gets for the bare `@react-navigation/native` (metro.config.js points the
 * name here for Android and iOS): the parts the app and the other navigation packages take from
 * it, each from the file that defines it, without the rest its entry names (static navigation,
 * links, server rendering, drawers and the like). narrowEntries.test.ts holds it to every name
 * they import.
 */
import type * as Library from '@react-navigation/native';

/**
 * Only types come from the package here: `import type` is erased on compiling, so naming the
 * package does not load its entry. `require` yields `any`, so the `Navigation['…']` on each export
 * gives the type back and makes the compiler refuse a name the package does not export. It cannot
 * check the path or the value: a moved file fails when it is resolved, and a file that no longer
 * exports the name leaves the export undefined.
 */
type Navigation = typeof Library;

// By path from here: the packages' exports name their entries only.

export const CommonActions: Navigation['CommonActions'] = require('../../../node_modules/@react-navigation/routers/lib/module/CommonActions');
/**
 * Required from core, although callers import it from native: native's own entry passes core's
 * exports on, so the path has to follow the package that defines the value.
 */
export const createNavigationContainerRef: Navigation['createNavigationContainerRef'] =
  require('../../../node_modules/@react-navigation/core/lib/module/createNavigationContainerRef').createNavigationContainerRef;
export const createNavigatorFactory: Navigation['createNavigatorFactory'] =
  require('../../../node_modules/@react-navigation/core/lib/module/createNavigatorFactory').createNavigatorFactory;
/**
 * The path cannot be guessed from the export's name here: the function is one export of the
 * StaticNavigation module, so the property read off the module picks it out.
 */
export const createScreenFactory: Navigation['createScreenFactory'] =
  require('../../../node_modules/@react-navigation/core/lib/module/StaticNavigation').createScreenFactory;
export const DarkTheme: Navigation['DarkTheme'] =
  require('../../../node_modules/@react-navigation/native/lib/module/theming/DarkTheme').DarkTheme;
export const DefaultTheme: Navigation['DefaultTheme'] =
  require('../../../node_modules/@react-navigation/native/lib/module/theming/DefaultTheme').DefaultTheme;
export const getActionFromState: Navigation['getActionFromState'] =
  require('../../../node_modules/@react-navigation/core/lib/module/getActionFromState').getActionFromState;
export const getPathFromState: Navigation['getPathFromState'] =
  require('../../../node_modules/@react-navigation/core/lib/module/getPathFromState').getPathFromState;
export const getStateFromPath: Navigation['getStateFromPath'] =
  require('../../../node_modules/@react-navigation/core/lib/module/getStateFromPath').getStateFromPath;
export const NavigationContainer: Navigation['NavigationContainer'] =
  require('../../../node_modules/@react-navigation/native/lib/module/NavigationContainer').NavigationContainer;
/**
 * React matches a context by object identity. This has to be the very module the library's own
 * files load, since a second copy would give providers and readers that never meet, without any
 * error.
 */
export const NavigationMetaContext: Navigation['NavigationMetaContext'] =
  require('../../../node_modules/@react-navigation/core/lib/module/NavigationMetaContext').NavigationMetaContext;
export const NavigationProvider: Navigation['NavigationProvider'] =
  require('../../../node_modules/@react-navigation/core/lib/module/NavigationProvider').NavigationProvider;
/**
 * StackActions and StackRouter are two exports of one file. The module runs once and is cached, so
 * the second `require` below returns the same module object and adds no code to the bundle.
 */
export const StackActions: Navigation['StackActions'] =
  require('../../../node_modules/@react-navigation/routers/lib/module/StackRouter').StackActions;
export const StackRouter: Navigation['StackRouter'] =
  require('../../../node_modules/@react-navigation/routers/lib/module/StackRouter').StackRouter;
export const TabRouter: Navigation['TabRouter'] =
  require('../../../node_modules/@react-navigation/routers/lib/module/TabRouter').TabRouter;
export const useFocusEffect: Navigation['useFocusEffect'] =
  require('../../../node_modules/@react-navigation/core/lib/module/useFocusEffect').useFocusEffect;
export const useIsFocused: Navigation['useIsFocused'] =
  require('../../../node_modules/@react-navigation/core/lib/module/useIsFocused').useIsFocused;
export const useLinkBuilder: Navigation['useLinkBuilder'] =
  require('../../../node_modules/@react-navigation/native/lib/module/useLinkBuilder').useLinkBuilder;
export const useLinkProps: Navigation['useLinkProps'] =
  require('../../../node_modules/@react-navigation/native/lib/module/useLinkProps').useLinkProps;
export const useLocale: Navigation['useLocale'] =
  require('../../../node_modules/@react-navigation/native/lib/module/useLocale').useLocale;
export const useNavigation: Navigation['useNavigation'] =
  require('../../../node_modules/@react-navigation/core/lib/module/useNavigation').useNavigation;
export const useNavigationBuilder: Navigation['useNavigationBuilder'] =
  require('../../../node_modules/@react-navigation/core/lib/module/useNavigationBuilder').useNavigationBuilder;
export const usePreventRemoveContext: Navigation['usePreventRemoveContext'] =
  require('../../../node_modules/@react-navigation/core/lib/module/usePreventRemoveContext').usePreventRemoveContext;
export const useRoute: Navigation['useRoute'] =
  require('../../../node_modules/@react-navigation/core/lib/module/useRoute').useRoute;
/**
 * The hook is core's, while the two theme objects above are native's: one name's path says nothing
 * about where a related one lives.
 */
export const useTheme: Navigation['useTheme'] =
  require('../../../node_modules/@react-navigation/core/lib/module/theming/useTheme').useTheme;
