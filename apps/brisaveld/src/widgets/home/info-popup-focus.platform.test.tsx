import { CLIENT_APP } from '@kivo/client-library';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import {
  clearFocusMoves,
  dialogWindowShown,
  focusMoves,
  whenDialogWindowGone,
} from '../../../../../test-support/dialog-focus';
import type { FakeDatabase } from '../../../../../test-support/fake-backend';
import { ParkFrame, setUpParkBackend } from '../../test-frame';
import { BrvTurbineView } from '../live-cards/brv-turbine-view';
import { Detail } from '../live-cards/detail';
import { BrvYearChart } from '../year-chart/brv-year-chart';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

let database: FakeDatabase;
beforeEach(() => {
  clearFocusMoves();
  database = setUpParkBackend().database({
    name: CLIENT_APP,
    options: {} as never,
  }) as FakeDatabase;
});

describe('the info pop-ups of the home page on a phone', () => {
  it.each<[string, ReactElement, string, string, string]>([
    [
      'a live figure',
      <Detail
        key="detail"
        title="TEMPERATUUR"
        value="8"
        infoPath="info/weather"
        spoken="8 graden"
      />,
      'detail-info/weather',
      'info/weather',
      'TEMPERATUUR',
    ],
    [
      'a turbine',
      <BrvTurbineView key="turbine" power={1000} rpm={0} status={undefined} number={1} />,
      'turbine-view-1',
      'info/turbine-status',
      'Turbinestatus',
    ],
    [
      'the year chart',
      <BrvYearChart key="year" />,
      'year-chart-button',
      'info/year-chart',
      'Huishoudens dit jaar',
    ],
  ])('of %s give the focus back to its button', async (_, card, button, path, title) => {
    database.set(path, [{ type: 'text', value: 'Uitleg' }]);
    await render(card, { wrapper: ParkFrame });
    await fireEvent.press(screen.getByTestId(button));
    expect(await screen.findByText('Uitleg')).toBeOnTheScreen();
    await dialogWindowShown();
    const gone = whenDialogWindowGone();
    await fireEvent.press(screen.getByRole('button', { name: 'Sluiten' }));
    await gone();
    expect(focusMoves()).toEqual([title, button]);
  });
});
