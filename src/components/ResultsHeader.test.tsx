import { render, screen } from '@testing-library/react-native';

import { ResultsHeader } from '@/components/ResultsHeader';

describe('ResultsHeader', () => {
  it.each([
    [0, 'Results (0)'],
    [3, 'Results (3)'],
    [120, 'Results (120)'],
  ])('count %d reads "%s"', (count, text) => {
    render(<ResultsHeader count={count} />);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});
