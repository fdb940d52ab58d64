import type { ParamListBase, StackNavigationState } from '@react-navigation/native';
import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { EmptyState } from '@/components/EmptyState';
import { createOpenItem, OpenItemContext } from '@/components/openItem';
import { widths } from '@/utils/theme';
import { makeStyles } from '@/utils/themeContext';

import { useListKeyboard } from './listKeyboard';

/**
 * A stack whose lists show their open record beside them on a wide window: for each record
 * screen, the list screen it is opened from; for each list, what its empty side says.
 */
export interface SplitPairing {
  beside: Readonly<Record<string, string>>;
  emptyText: Readonly<Record<string, string>>;
}

type StackState = StackNavigationState<ParamListBase>;

/** The list shown at the side and the record beside it, when the stack's top has one. */
export interface Split {
  listKey: string;
  /** The record screen beside the list; none while the list itself is on top. */
  openKey?: string;
  openId?: string;
}

/** The pair the top of the stack makes, or null when it is a screen of its own (a form, say). */
export function splitOf(state: StackState, pairing: SplitPairing): Split | null {
  const top = state.routes[state.index];
  if (!top) return null;
  if (top.name in pairing.emptyText) return { listKey: top.key };
  const listName = pairing.beside[top.name];
  // Records opened one after another from the list lie over each other; the list is under them.
  let below = state.index - 1;
  while (below > 0 && state.routes[below].name === top.name) below -= 1;
  const under = state.routes[below];
  if (!listName || under?.name !== listName) return null;
  const id = (top.params as { id?: unknown } | undefined)?.id;
  return {
    listKey: under.key,
    openKey: top.key,
    openId: id === undefined || id === null ? undefined : String(id),
  };
}

/** Whether the window is wide enough for a list and its record side by side. */
export function useWideLayout(): boolean {
  return useWindowDimensions().width >= widths.wide;
}

/** The list's route while it is drawn at the side; null on narrow windows. */
const SideListContext = createContext<string | null>(null);
/** True inside the side pane itself. */
const InSidePaneContext = createContext(false);

interface SplitLayoutProps {
  pairing: SplitPairing;
  state: StackState;
  descriptors: Record<string, { render(): ReactNode }>;
  children: ReactNode;
}

/**
 * The stack's frame. On a wide window the list at the top of the stack is drawn in a pane at the
 * side and the stack shows its records beside it; where the list stood in the stack, its empty
 * side says what to open. The stack itself keeps its place in the tree in both layouts, so a
 * resize or a rotation keeps the open ticket, its typed reply and its sheets; the list is read
 * again from the store where it moves.
 */
export function SplitLayout({ pairing, state, descriptors, children }: SplitLayoutProps) {
  const styles = useStyles();
  const wide = useWideLayout();
  const split = wide ? splitOf(state, pairing) : null;
  const [openItem] = useState(createOpenItem);
  const openId = split?.openId;
  useLayoutEffect(() => openItem.set(openId), [openItem, openId]);

  const pane = useRef<View>(null);
  const keyboard = useListKeyboard(pane, openId);

  const listKey = split?.listKey ?? null;
  const side = listKey ? descriptors[listKey] : undefined;
  return (
    <SideListContext.Provider value={side ? listKey : null}>
      <OpenItemContext.Provider value={openItem}>
        <View style={styles.row}>
          {side ? (
            <View
              ref={pane}
              style={styles.side}
              testID="splitListPane"
              {...(keyboard.onKeyDown ? ({ onKeyDown: keyboard.onKeyDown } as object) : null)}
            >
              <InSidePaneContext.Provider value>{side.render()}</InSidePaneContext.Provider>
            </View>
          ) : null}
          <View style={styles.main} testID={side ? 'splitOpenPane' : undefined}>
            {children}
          </View>
        </View>
      </OpenItemContext.Provider>
    </SideListContext.Provider>
  );
}

interface ListSlotProps {
  routeKey: string;
  emptyText: string;
  children: ReactNode;
}

/**
 * A list screen's place in the stack: the list itself, or, while the list is drawn at the side,
 * the empty side saying what to open.
 */
export function ListSlot({ routeKey, emptyText, children }: ListSlotProps) {
  const sideList = useContext(SideListContext);
  const inSidePane = useContext(InSidePaneContext);
  if (sideList === routeKey && !inSidePane) {
    return <EmptyState mainText={emptyText} testID="splitEmptySide" />;
  }
  return <>{children}</>;
}

const useStyles = makeStyles(({ colors }) => ({
  row: { flex: 1, flexDirection: 'row', backgroundColor: colors.background },
  side: {
    width: widths.listPane,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderRightColor: colors.border,
  },
  main: { flex: 1 },
}));
