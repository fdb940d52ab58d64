/*
 * Checks which pictures a history entry asks the phone to fetch: those from the desk's own origin
 * as soon as it is drawn, others only once that entry's own control is pressed. Requests are
 * gathered from two places, the sources of drawn elements and the calls to the mocked size
 * functions of Image. Those mocks are put in place before each test, so the request list can only
 * be read inside a test, after a render.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Image, View } from 'react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import type { TicketEvent } from '@/api/types';
import { settings } from '@/app/settings';

import { TicketEventItem } from './TicketEventItem';

/**
 * Built from the same setting as the component's list of allowed origins, so this picture stays
 * the desk's own whatever address is configured.
 */
const DESK_PICTURE = `${new URL(settings.apiUrl).origin}/files/77/plan.png`;
const PIXEL = 'https://mail-tracker.example/open.gif?reader=alex';
const OTHER_PIXEL = 'https://news.example/p.gif';

function makeEvent(text: string, overrides: Partial<TicketEvent> = {}): TicketEvent {
  return {
    author: 'Keller Anna',
    date: '2026-12-30T09:15:00+01:00',
    text,
    attachments: [],
    changes: null,
    ...overrides,
  } as TicketEvent;
}

// The entries' file tiles dispatch; nothing here reads the store.
const store = createStore((state: object = {}) => state);
const show = (node: ReactElement) => render(<Provider store={store}>{node}</Provider>);

/** Every address the drawn entries ask the phone to fetch a picture from. */
function pictureRequests(): string[] {
  // Host nodes have a string as their type and are skipped; the component that was handed the
  // source is counted instead.
  const drawn = screen.UNSAFE_root.findAll(
    (node) => typeof node.props?.source?.uri === 'string' && typeof node.type !== 'string',
  ).map((node) => node.props.source.uri as string);
  const sized = [...getSize.mock.calls, ...getSizeWithHeaders.mock.calls].map(
    (call) => call[0] as string,
  );
  // A picture can be both measured and drawn, so duplicates are folded into one address.
  return [...new Set([...drawn, ...sized])];
}

// A picture's size is asked of the phone before it is drawn: that is a request too.
let getSize: jest.SpyInstance;
let getSizeWithHeaders: jest.SpyInstance;
beforeEach(() => {
  // The mock never calls back, so a size stays unknown and nothing leaves the test, yet the
  // address asked for is still recorded.
  getSize = jest.spyOn(Image, 'getSize').mockImplementation(() => undefined);
  getSizeWithHeaders = jest.spyOn(Image, 'getSizeWithHeaders').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('pictures in a history entry', () => {
  const mail = makeEvent(
    `<p>Plan attached.</p><img src="${DESK_PICTURE}" width="40" height="30" alt="plan"/>` +
      `<img src="${PIXEL}" width="1" height="1" alt=""/>`,
  );

  it('loads the desk’s picture at once and a foreign one only after the tap on the entry’s control', () => {
    show(
      <View>
        <View testID="first">
          <TicketEventItem event={mail} isLast />
        </View>
        <View testID="second">
          <TicketEventItem
            event={makeEvent(`<p>Newsletter</p><img src="${OTHER_PIXEL}" alt=""/>`)}
            isLast
          />
        </View>
      </View>,
    );
    expect(screen.getByText('Plan attached.')).toBeOnTheScreen();
    expect(pictureRequests()).toContain(DESK_PICTURE);
    expect(pictureRequests()).not.toContain(PIXEL);
    expect(pictureRequests()).not.toContain(OTHER_PIXEL);

    const first = within(screen.getByTestId('first'));
    expect(first.getByText(/A picture from another site is not shown/)).toBeOnTheScreen();
    // Only the first entry's control is pressed; the second entry is there to show that the choice
    // is not shared between entries.
    fireEvent.press(first.getByRole('button', { name: /Show pictures/ }));

    expect(pictureRequests()).toContain(PIXEL);
    expect(first.queryByTestId('eventShowPictures')).toBeNull();
    // the other entry still asks for itself
    expect(pictureRequests()).not.toContain(OTHER_PIXEL);
    expect(within(screen.getByTestId('second')).getByTestId('eventShowPictures')).toBeOnTheScreen();
  });

  // The control is drawn only when the count of foreign pictures is above zero, so each of these
  // texts has to count as zero. A data: address carries its bytes in itself and names no other
  // site.
  it.each([
    ['only desk pictures', `<p>x</p><img src="${DESK_PICTURE}" alt="plan"/>`],
    ['no pictures', '<p>Thanks, see you Monday.</p>'],
    ['a picture the app never loads at all', '<img src="data:image/gif;base64,R0lGOD" alt=""/>'],
  ])('offers no control for an entry with %s', (_name, html) => {
    show(<TicketEventItem event={makeEvent(html)} isLast />);
    expect(screen.queryByTestId('eventShowPictures')).toBeNull();
  });
});
