import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { ContentFrame } from '../../../../test-support/content-frame';
import { FakeBackend, type FakeDatabase } from '../../../../test-support/fake-backend';
import { reportedErrors } from '../../../../test-support/reported-errors';
import { testSettings } from '../../../../test-support/settings';
import { CLIENT_APP, setBackend } from '../backend/backend';
import { ContentBuilder } from './content-builder';
import { useDialogContext, type DialogContext } from './dialog-context';

let database: FakeDatabase;
let dialogs: DialogContext;

function Capture() {
  const context = useDialogContext();
  useEffect(() => {
    dialogs = context;
  }, [context]);
  return null;
}

beforeEach(async () => {
  const backend = new FakeBackend();
  backend.initializeApp(testSettings.ledgerOptions.web!, CLIENT_APP);
  database = backend.database(backend.app(CLIENT_APP)) as FakeDatabase;
  setBackend(backend);
  await render(
    <ContentFrame>
      <Capture />
    </ContentFrame>,
  );
});

afterEach(() => setBackend(undefined));

describe('ContentBuilder.asAlertFromDB', () => {
  it('opens a dialog with the title, the heading and the close button', async () => {
    database.set('info/year-chart', [{ type: 'heading', value: 'Huishoudens dit jaar' }]);
    await act(() => ContentBuilder.asAlertFromDB(dialogs, 'Dit jaar', 'info/year-chart'));
    expect(screen.getByText('Dit jaar')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Huishoudens dit jaar' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Sluiten' }));
    expect(screen.queryByText('Dit jaar')).toBeNull();
  });

  it('opens nothing for a missing path', async () => {
    await act(() => ContentBuilder.asAlertFromDB(dialogs, 'Dit jaar', 'info/nothing-here'));
    expect(screen.queryByTestId('content-dialog')).toBeNull();
  });

  it('opens nothing for a malformed list and reports it as non-fatal', async () => {
    database.set('info/bad', [{ type: 'text', value: 7 }]);
    const errors = reportedErrors();
    await act(() => ContentBuilder.asAlertFromDB(dialogs, 'Fout', 'info/bad'));
    expect(screen.queryByTestId('content-dialog')).toBeNull();
    expect(errors).toEqual([expect.objectContaining({ name: 'ContentTypeError' })]);
  });
});
