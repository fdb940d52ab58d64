import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ServiceAttachment } from '@/api/types';
import { makePickedFile } from '@/platform/fakes/pickers';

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

const removed: number[] = [];
const pressed: AnyAttachment[] = [];

beforeEach(() => {
  removed.length = 0;
  pressed.length = 0;
});

/** The composer's list (tiles with a remove button) or, `inHistory`, a ticket history's. */
function renderList(attachments: AnyAttachment[], inHistory = false) {
  return render(
    <AttachmentsList
      attachments={attachments}
      onRemove={inHistory ? undefined : (index) => removed.push(index)}
      onPress={(attachment) => pressed.push(attachment)}
      testID="files"
    />,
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
      renderList([attachment], true);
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
    renderList([photo], true);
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

  it('hands a history file to its handler on a tap, with the whole attachment', () => {
    const report = sent({ name: 'report.pdf', type: 'application/pdf' });
    renderList([sent({ name: 'first.txt' }), report], true);
    expect(screen.getByText('Attachments (2)')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Remove/ })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: /^Download report\.pdf/ }));
    expect(pressed).toEqual([report]);
  });

  it('in the composer a tap on a tile does nothing, and its remove button removes it by position', () => {
    renderList([makePickedFile({ name: 'same.txt' }), makePickedFile({ name: 'same.txt' })]);
    fireEvent.press(screen.getByTestId('files-tile-1'));
    expect(pressed).toEqual([]);
    expect(removed).toEqual([]);

    fireEvent.press(screen.getAllByRole('button', { name: 'Remove same.txt' })[1]);
    expect(removed).toEqual([1]);
    expect(pressed).toEqual([]);
  });
});
