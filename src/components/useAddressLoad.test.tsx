import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { Text } from 'react-native';

import type { Id } from '@/api/types';

import { useAddressLoad } from './useAddressLoad';

/**
 * A store of one open record, as the ticket slice is: a record screen that leaves empties it,
 * and a load fills it (or, failing, leaves it as it was).
 */
function makeRecordStore(loads: 'succeed' | 'fail') {
  let shown: Id | undefined;
  const listeners = new Set<() => void>();
  const asked: Id[] = [];
  const set = (next: Id | undefined) => {
    shown = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    asked,
    get: () => shown,
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    load: (id: Id) => {
      asked.push(id);
      if (loads === 'succeed') set(id);
    },
    clear: () => set(undefined),
  };
}

type RecordStore = ReturnType<typeof makeRecordStore>;

const Stack = createNativeStackNavigator();

function renderRecords(store: RecordStore) {
  function RecordScreen() {
    const id = (useRoute().params as { id: Id }).id;
    const shown = useSyncExternalStore(store.subscribe, store.get);
    const load = useCallback((next: Id) => store.load(next), []);
    useAddressLoad(id, shown, false, load);
    useEffect(() => () => store.clear(), []);
    return <Text>{`record ${String(shown)}`}</Text>;
  }
  const ref = createNavigationContainerRef();
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator>
        <Stack.Screen
          name="Record"
          component={RecordScreen}
          getId={({ params }) => String((params as { id: Id }).id)}
          initialParams={{ id: 1 }}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return ref;
}

describe('useAddressLoad', () => {
  it('loads the record its address names once, and not while another record is over it', () => {
    const store = makeRecordStore('succeed');
    const ref = renderRecords(store);
    expect(store.asked).toEqual([1]);

    act(() => ref.dispatch(StackActions.push('Record', { id: 2 })));
    expect(store.asked).toEqual([1, 2]);
    expect(store.get()).toBe(2);
  });

  it('loads its record again when it comes back on top and the one over it took it away', () => {
    const store = makeRecordStore('succeed');
    const ref = renderRecords(store);
    act(() => ref.dispatch(StackActions.push('Record', { id: 2 })));

    act(() => ref.goBack());

    expect(store.asked).toEqual([1, 2, 1]);
    expect(store.get()).toBe(1);
  });

  it('asks once for a record that fails to load, though the screen draws again', () => {
    const store = makeRecordStore('fail');
    const ref = renderRecords(store);
    act(() => ref.setParams({ unrelated: true } as never));
    expect(store.asked).toEqual([1]);
  });
});
