// The three moves between pages: push a page on top, replace the page in front, or clear the
// stack down to one page. Each acts on the root stack, also when called from inside a tab.
import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationAction,
} from '@react-navigation/native';

import type { PageState } from './addresses';
import type { RootStackParamList, RouteName } from './routes';

/** The root navigation container's handle, for moves made outside a screen. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Anything that can take a move: a screen's navigation prop, or the container's ref. */
export interface Navigator {
  dispatch(action: NavigationAction): void;
  getParent?: () => Navigator | undefined;
}

/** Params are optional exactly for the routes that take none. */
export type ParamsArgs<Name extends RouteName> = undefined extends RootStackParamList[Name]
  ? [params?: RootStackParamList[Name]]
  : [params: RootStackParamList[Name]];

// A tab screen's navigation object belongs to the tab navigator; the stack is its parent. A reset
// must reach the stack, or it would reset the tabs.
function rootOf(navigation: Navigator | undefined): Navigator {
  let current: Navigator = navigation ?? navigationRef;
  for (let parent = current.getParent?.(); parent; parent = current.getParent?.()) {
    current = parent;
  }
  return current;
}

export function push<Name extends RouteName>(
  navigation: Navigator | undefined,
  name: Name,
  ...[params]: ParamsArgs<Name>
): void {
  rootOf(navigation).dispatch(StackActions.push(name, params));
}

/** Replaces the page in front, which then cannot be returned to. */
export function replace<Name extends RouteName>(
  navigation: Navigator | undefined,
  name: Name,
  ...[params]: ParamsArgs<Name>
): void {
  rootOf(navigation).dispatch(StackActions.replace(name, params));
}

/** Makes `name` the only page on the stack. */
export function clearTo<Name extends RouteName>(
  navigation: Navigator | undefined,
  name: Name,
  ...[params]: ParamsArgs<Name>
): void {
  rootOf(navigation).dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}

/** The stack's own view of itself, which a screen's navigation prop has and the ref too. */
interface StackNavigator extends Navigator {
  getState(): { routes: readonly { name: string }[] };
}

/**
 * Takes the customer back down the stack to the nearest `name` page, which is as it was left;
 * false, and no move, when none lies below the page in front.
 */
export function returnTo(navigation: StackNavigator, name: RouteName): boolean {
  const below = navigation.getState().routes.slice(0, -1);
  if (!below.some((route) => route.name === name)) return false;
  navigation.dispatch(StackActions.popTo(name, undefined, { merge: true }));
  return true;
}

/** Makes `pages` (an address's pages, see addresses.ts) the whole stack. */
export function clearToPages(navigation: Navigator | undefined, pages: PageState): void {
  rootOf(navigation).dispatch(
    CommonActions.reset(pages as Parameters<typeof CommonActions.reset>[0]),
  );
}
