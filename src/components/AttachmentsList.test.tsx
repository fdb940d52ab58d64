import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { ServiceAttachment } from '@/api/types';
import { DOWNLOAD_FILE_REQUEST } from '@/modules/ticket';
import { REMOVE_FILE } from '@/modules/ticketKeyboard';
import { makePickedFile } from '@/platform/fakes/pickers';
import { makeFlowStore, type FlowStore } from '@/testing/flowHarness';

import { AttachmentsList } from './AttachmentsList';
import type { AnyAttachment } from './AttachmentTile';

const WORD = 'application/vnd.openxmlformats-officedocument.wordprocessingml.document';

const sent = (overrides: Partial<ServiceAttachment>): ServiceAttachment => ({
  url: 'http://127.0.0.1:9/files/7/file.bin',
  name: 'file.bin',
  mime: 'application/octet-stream',
  type: 'application/octet-stream',
  size: 1024,
  ...overrides,
});

let flow: FlowStore;

beforeEach(() => {
  flow = makeFlowStore();
});

afterEach(() => flow.stop());

function renderList(attachments: AnyAttachment[], withRemoveIcon?: boolean) {
  return render(
    <Provider store={flow.store}>
      <AttachmentsList attachments={attachments} withRemoveIcon={withRemoveIcon} testID="files" />
    </Provider>,
  );
}

describe('AttachmentsList', () => {
  it('shows nothing at all without attachments', () => {
    renderList([]);
    expect(screen.queryByTestId('files')).toBeNull();
    expect(screen.queryByText(/Attachments/)).toBeNull();
  });

  it.each<[string, Partial<ServiceAttachment>, boolean]>([
    [
      'a PDF the service calls "pdf"',
      { name: 'a.pdf', type: 'pdf', mime: 'application/pdf' },
      true,
    ],
    ['a PDF', { name: 'b.pdf', type: 'application/pdf', mime: 'application/pdf' }, true],
    ['a Word document', { name: 'c.docx', type: WORD, mime: WORD, size: '1.5 KB' }, true],
    ['an archive', { name: 'd.zip', type: 'application/zip', mime: 'application/zip' }, false],
    ['a spreadsheet', { name: 'e.csv', type: 'text/csv', mime: 'text/csv', size: 77 }, false],
  ])(
    'shows %s by name and size as it comes, with the document icon only for documents',
    (_n, fields, icon) => {
      const attachment = sent(fields);
      renderList([attachment], false);
      expect(screen.getByText(attachment.name)).toBeOnTheScreen();
      expect(screen.getByText(String(attachment.size))).toBeOnTheScreen();
      expect(screen.queryByTestId('files-tile-0-document-icon') !== null).toBe(icon);
      expect(screen.queryByTestId('files-tile-0-picture')).toBeNull();
    },
  );

  it.each([
    ['by its mime', { mime: 'image/png', type: 'png' }],
    ['by its type', { mime: '', type: 'image/jpeg' }],
  ])('shows a service picture from its address (%s), in place of name and size', (_n, fields) => {
    const photo = sent({ name: 'site.png', url: 'http://127.0.0.1:9/files/3/site.png', ...fields });
    renderList([photo], false);
    expect(screen.getByTestId('files-tile-0-picture').props.source).toEqual({ uri: photo.url });
    expect(screen.queryByText('site.png')).toBeNull();
  });

  it('previews a picked picture from the file it was picked from', () => {
    const picked = makePickedFile({
      name: 'shot.jpg',
      type: 'image/jpeg',
      uri: 'file:///cache/shot.jpg',
    });
    renderList([picked]);
    expect(screen.getByTestId('files-tile-0-picture').props.source).toEqual({ uri: picked.uri });
  });

  it('downloads a history file on a tap, with the whole attachment', () => {
    const report = sent({ name: 'report.pdf', type: 'application/pdf' });
    renderList([sent({ name: 'first.txt' }), report], false);
    expect(screen.getByText('Attachments (2)')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Remove/ })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: /^Download report\.pdf/ }));
    const downloads = flow.actions.filter((a) => a.type === DOWNLOAD_FILE_REQUEST);
    expect(downloads.map((a) => a.payload)).toEqual([report]);
  });

  it('in the composer a tap on a tile does nothing, and its remove button removes it by position', () => {
    renderList([makePickedFile({ name: 'same.txt' }), makePickedFile({ name: 'same.txt' })]);
    fireEvent.press(screen.getByTestId('files-tile-1'));
    expect(flow.types()).toEqual([]);

    fireEvent.press(screen.getAllByRole('button', { name: 'Remove same.txt' })[1]);
    expect(flow.actions).toEqual([{ type: REMOVE_FILE, payload: 1 }]);
  });
});
