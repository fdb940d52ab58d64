import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { Preset } from '@/api/types';
import { FETCH_AUTH_SUCCESS } from '@/modules/auth';
import { FETCH_PRESETS_SUCCESS, fetchTickets, selectTicketsLoading } from '@/modules/tickets';
import {
  DEMO_EMAIL,
  devControl,
  makeFlowStore,
  service,
  signInOnWire,
  startService,
  stopService,
  type FlowStore,
} from '@/testing/flowHarness';

import { PresetSelector } from './PresetSelector';

const presets: Preset[] = [
  { name: 'My open tickets', count: 51, query: 'owner:me status:open' },
  { name: 'Critical', count: 0, query: 'severity:2' },
];

interface Case {
  presetsList: Preset[];
  selectedPresetId: number | null;
  loading: boolean;
  text: string;
  pressable: boolean;
}

const cases: [string, Case][] = [
  [
    'a preset, idle',
    {
      presetsList: presets,
      selectedPresetId: 0,
      loading: false,
      text: 'My open tickets (51)',
      pressable: true,
    },
  ],
  [
    'the second preset with count 0',
    {
      presetsList: presets,
      selectedPresetId: 1,
      loading: false,
      text: 'Critical (0)',
      pressable: true,
    },
  ],
  [
    'a preset, loading',
    { presetsList: presets, selectedPresetId: 0, loading: true, text: 'Loading', pressable: false },
  ],
  [
    'no presets, idle',
    {
      presetsList: [],
      selectedPresetId: 0,
      loading: false,
      text: 'No saved searches',
      pressable: true,
    },
  ],
  [
    'no presets, loading',
    { presetsList: [], selectedPresetId: 0, loading: true, text: 'Loading', pressable: true },
  ],
  [
    'a position past the list, loading',
    { presetsList: presets, selectedPresetId: 5, loading: true, text: 'Loading', pressable: true },
  ],
  [
    'no position (a property list), idle',
    {
      presetsList: presets,
      selectedPresetId: null,
      loading: false,
      text: 'No saved searches',
      pressable: true,
    },
  ],
];

describe('PresetSelector', () => {
  let flow: FlowStore;

  beforeAll(async () => {
    await startService();
  });

  afterAll(async () => {
    await stopService();
  });

  beforeEach(async () => {
    service().reset();
    flow = makeFlowStore();
    const token = await signInOnWire();
    flow.store.dispatch({ type: FETCH_AUTH_SUCCESS, payload: { token, email: DEMO_EMAIL } });
  });

  afterEach(() => flow.stop());

  it.each(cases)(
    '%s',
    async (_case, { presetsList, selectedPresetId, loading, text, pressable }) => {
      flow.store.dispatch({
        type: FETCH_PRESETS_SUCCESS,
        payload: { presetsList, selectedPresetId },
      });
      if (loading) {
        // A page that takes its time keeps the list loading for the whole case.
        await devControl('latency', { ms: 5000, path: '/api/interactions' });
        flow.store.dispatch(fetchTickets(true));
      }
      const onPressHandler = jest.fn();
      render(
        <Provider store={flow.store}>
          <PresetSelector onPressHandler={onPressHandler} />
        </Provider>,
      );

      expect(selectTicketsLoading(flow.store.getState())).toBe(loading);
      expect(screen.getByText(text)).toBeOnTheScreen();
      fireEvent.press(screen.getByTestId('presetSelector'));
      expect(onPressHandler).toHaveBeenCalledTimes(pressable ? 1 : 0);
    },
  );
});
