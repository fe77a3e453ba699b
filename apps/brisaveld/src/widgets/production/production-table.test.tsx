import { TimeFrame } from '@kivo/client-library';
import { render, screen, within } from '@testing-library/react-native';

import { ParkFrame, setUpParkBackend } from '../../test-frame';
import { ProductionTable } from './production-table';
import { unitFor } from './production-values';

describe('ProductionTable', () => {
  it('shows a dash in an empty cell and names it as the chart does', async () => {
    setUpParkBackend();
    await render(
      <ProductionTable
        period={{ frame: TimeFrame.MONTH, year: 2026, month: 3, day: 1 }}
        slots={[{ label: '1', name: '1 maart', produced: 1715, projected: undefined, before: 900 }]}
        unit={unitFor(0)}
        beforeYear={2025}
      />,
      { wrapper: ParkFrame },
    );
    const [produced, projected, before] = screen.getAllByRole('cell');
    expect(produced).toHaveTextContent('1.715');
    expect(before).toHaveTextContent('900');
    // A screen reader finds the words, the eye the dash.
    expect(within(projected!).getByText('geen gegevens')).toBeOnTheScreen();
    expect(within(projected!).queryByText('–')).toBeNull();
    expect(within(projected!).getByText('–', { includeHiddenElements: true })).toBeOnTheScreen();
  });
});
