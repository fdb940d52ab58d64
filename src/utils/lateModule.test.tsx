import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lateModule, presentModule, useLateModule, type LateModule } from './lateModule';

interface Greeting {
  word: string;
}

function Shows({ late }: { late: LateModule<Greeting> }) {
  const module = useLateModule(late, 'greeting');
  return <Text>{module ? module.word : 'stand-in'}</Text>;
}

describe('lateModule', () => {
  it('fetches once, and again after a failed fetch', async () => {
    const fetch = jest
      .fn<Promise<Greeting>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ word: 'hello' });
    const late = lateModule(fetch);

    await expect(late.load()).rejects.toThrow('offline');
    expect(late.current).toBeNull();
    await expect(late.load()).resolves.toEqual({ word: 'hello' });
    await late.load();
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(late.current).toEqual({ word: 'hello' });
  });

  it('draws the stand-in until the module arrives, then the module', async () => {
    let arrive!: (module: Greeting) => void;
    const late = lateModule(() => new Promise<Greeting>((resolve) => (arrive = resolve)));
    render(<Shows late={late} />);
    expect(screen.getByText('stand-in')).toBeOnTheScreen();

    await act(async () => arrive({ word: 'hello' }));
    expect(screen.getByText('hello')).toBeOnTheScreen();
  });

  it('draws a module already in from the first frame', async () => {
    const late = lateModule(() => Promise.resolve({ word: 'ready' }));
    await late.load();
    const renders: string[] = [];
    function Records() {
      const module = useLateModule(late, 'greeting');
      renders.push(module ? module.word : 'stand-in');
      return null;
    }
    render(<Records />);
    expect(renders).toEqual(['ready']);
    render(<Shows late={presentModule({ word: 'bundled' })} />);
    expect(screen.getByText('bundled')).toBeOnTheScreen();
  });

  it('keeps the stand-in when the module cannot arrive', async () => {
    const late = lateModule<Greeting>(() => Promise.reject(new Error('offline')));
    render(<Shows late={late} />);
    await act(async () => undefined);
    expect(screen.getByText('stand-in')).toBeOnTheScreen();
  });
});
