import { fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { UPLOAD_WAITING, UploadBar, uploadStartedText, useUploadAnnouncement } from './UploadBar';

describe('what a screen reader is told of files going up', () => {
  const start = uploadStartedText(2);

  it.each<[string, (number | null)[], string[]]>([
    ['the start, then that all is up', [0, 40, 99, 100, 100], [start, UPLOAD_WAITING]],
    [
      'both at once when the first word comes with all up',
      [100, 100],
      [`${start}. ${UPLOAD_WAITING}`],
    ],
    [
      'nothing once the upload is over, and the next one starts afresh',
      [30, null, 100],
      [start, '', `${start}. ${UPLOAD_WAITING}`],
    ],
  ])('%s', (_name, percents, said) => {
    const { result, rerender } = renderHook(
      ({ percent }: { percent: number | null }) => useUploadAnnouncement(percent, 2),
      { initialProps: { percent: percents[0] } },
    );
    const texts = [result.current];
    for (const percent of percents.slice(1)) {
      rerender({ percent });
      if (result.current !== texts.at(-1)) texts.push(result.current);
    }
    expect(texts).toEqual(said);
  });
});

describe('UploadBar', () => {
  it.each<[number, string, number]>([
    [0, 'Sending 1 file · 0%', 0],
    [42.6, 'Sending 1 file · 43%', 43],
    [100, UPLOAD_WAITING, 100],
    [180, UPLOAD_WAITING, 100],
  ])('at %d%% says "%s" and fills the bar to %d%%', (percent, status, share) => {
    render(<UploadBar percent={percent} files={1} onCancel={() => undefined} />);
    expect(screen.getByTestId('uploadBar-status')).toHaveTextContent(status);
    const bar = screen.getByRole('progressbar', { name: 'Files sent' });
    expect(bar).toHaveAccessibilityValue({ min: 0, max: 100, now: share });
    expect(screen.getByTestId('uploadBar-fill')).toHaveStyle({ width: `${share}%` });
  });

  it('Cancel calls back', () => {
    const onCancel = jest.fn();
    render(<UploadBar percent={10} files={3} onCancel={onCancel} />);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel sending' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
