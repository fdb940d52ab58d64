import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type RouteProp,
} from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { useStore } from 'react-redux';

import { useAppDispatch, useAppSelector } from '@/app/hooks';
import type { RootState } from '@/app/rootReducer';
import { handleFilterTextChange, selectPreset, toggleSearchScreen } from '@/modules/tickets';
import type { TicketsParamList } from '@/navigation/routes';

type ListRoute = RouteProp<TicketsParamList, 'TicketsListScreen'>;

/**
 * Keeps the tickets list's address in step with what it shows: `?preset=2` for the second saved
 * search (counted from 1), and `&search=text` while the search is open. An address opened as it
 * is (a reload, a shared link) chooses that saved search and opens that search first.
 */
export function useListAddress(): void {
  const navigation = useNavigation<NavigationProp<TicketsParamList>>();
  const route = useRoute<ListRoute>();
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const selectedPresetId = useAppSelector((state) => state.tickets.selectedPresetId);
  const isSearchOpened = useAppSelector((state) => state.tickets.isSearchOpened);
  const searchString = useAppSelector((state) => state.tickets.searchString);

  // What the address asked for when the screen was created, taken over once.
  const asked = useRef(route.params);
  const adopting = useRef(true);
  useEffect(() => {
    const { preset, search } = asked.current ?? {};
    // The saved search already chosen (the first, at start) is not chosen again: that would
    // load its first page a second time.
    const chosen = store.getState().tickets.selectedPresetId;
    if (typeof preset === 'number' && preset >= 1 && chosen !== preset - 1) {
      dispatch(selectPreset(preset - 1));
    }
    if (typeof search === 'string') {
      dispatch(toggleSearchScreen(true));
      if (search) dispatch(handleFilterTextChange(search));
    }
  }, [dispatch, store]);

  const params = route.params;
  useEffect(() => {
    const { preset: askedPreset, search: askedSearch } = asked.current ?? {};
    if (adopting.current) {
      // the store has not caught up with the address yet: leave the address as it is
      const presetReached = typeof askedPreset !== 'number' || selectedPresetId === askedPreset - 1;
      const searchReached = typeof askedSearch !== 'string' || isSearchOpened;
      if (!presetReached || !searchReached) return;
      adopting.current = false;
    }
    const preset = typeof selectedPresetId === 'number' ? selectedPresetId + 1 : undefined;
    const search = isSearchOpened ? searchString : undefined;
    if (params?.preset !== preset || params?.search !== search) {
      navigation.setParams({ preset, search });
    }
  }, [navigation, params, selectedPresetId, isSearchOpened, searchString]);
}
