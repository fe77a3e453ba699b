import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, useEffect } from 'react';
import { Platform, Pressable, Text, type HostInstance } from 'react-native';

import { ContentFrame } from '../../../../test-support/content-frame';
import {
  clearFocusMoves,
  dialogWindowShown,
  focusMoves,
  whenDialogWindowGone,
} from '../../../../test-support/dialog-focus';
import { FakeBackend, type FakeDatabase } from '../../../../test-support/fake-backend';
import { testSettings } from '../../../../test-support/settings';
import { BackendError, CLIENT_APP, setBackend } from '../backend/backend';
import { TextContent, YouTubeContent } from './content';
import { ContentBuilder } from './content-builder';
import { useDialogContext, type DialogContext } from './dialog-context';

interface ErrorUtilsLike {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
}

let database: FakeDatabase;
let dialogs: DialogContext;
/** Dialogs opened by the card's button. */
let fromCard: DialogContext;
const card = createRef<HostInstance>();

function Capture() {
  const context = useDialogContext();
  const cardContext = useDialogContext(card);
  useEffect(() => {
    dialogs = context;
    fromCard = cardContext;
  }, [context, cardContext]);
  return <Pressable ref={card} role="button" aria-label="Kaart" testID="card" />;
}

beforeEach(async () => {
  clearFocusMoves();
  const backend = new FakeBackend();
  backend.initializeApp(testSettings.ledgerOptions.web!, CLIENT_APP);
  database = backend.database(backend.app(CLIENT_APP));
  setBackend(backend);
  await render(
    <ContentFrame>
      <Capture />
      <Text>Pagina</Text>
    </ContentFrame>,
  );
});

afterEach(() => {
  setBackend(undefined);
  jest.restoreAllMocks();
});

const openDialogs = () =>
  screen.queryAllByTestId('content-dialog', { includeHiddenElements: true });

const modal = () => screen.getByTestId('content-dialog-modal');

/** Back on Android: the request to close the top dialog. */
const back = () => fireEvent(modal(), 'requestClose');

describe('ContentBuilder.asAlert', () => {
  it('shows only the title and the close button for no blocks', async () => {
    await act(async () => ContentBuilder.asAlert(dialogs, 'Leeg', []));
    expect(screen.getByRole('heading', { name: 'Leeg' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sluiten' })).toBeOnTheScreen();
    expect(screen.queryAllByTestId('content-item')).toHaveLength(0);
  });

  it('hides the page behind it from the screen reader, and closes on a tap outside', async () => {
    expect(screen.getByText('Pagina')).toBeOnTheScreen();
    await act(async () => ContentBuilder.asAlert(dialogs, 'Titel', [new TextContent('Tekst')]));
    expect(screen.getByText('Tekst')).toBeOnTheScreen();
    expect(screen.queryByText('Pagina')).toBeNull();
    await fireEvent(
      screen.getByTestId('content-dialog-barrier', { includeHiddenElements: true }),
      'responderRelease',
    );
    expect(openDialogs()).toHaveLength(0);
    expect(screen.getByText('Pagina')).toBeOnTheScreen();
  });

  it('closes the top dialog on a request to close (Back, Escape)', async () => {
    await act(async () => {
      ContentBuilder.asAlert(dialogs, 'Eerste', []);
      ContentBuilder.asAlert(dialogs, 'Tweede', []);
    });
    // Only the top one is there for a screen reader.
    expect(screen.getByRole('heading', { name: 'Tweede' })).toBeOnTheScreen();
    expect(screen.queryByRole('heading', { name: 'Eerste' })).toBeNull();
    await back();
    expect(screen.getByRole('heading', { name: 'Eerste' })).toBeOnTheScreen();
    expect(openDialogs()).toHaveLength(1);
  });
});

describe(`the screen reader's focus on ${Platform.OS}`, () => {
  it('moves to the title once the window is shown, and back to the card once it has gone', async () => {
    await act(async () => ContentBuilder.asAlert(fromCard, 'Titel', [new TextContent('Tekst')]));
    // Moved before the window is shown, it would be lost when the window comes.
    expect(focusMoves()).toEqual([]);
    await dialogWindowShown();
    expect(focusMoves()).toEqual(['Titel']);
    const gone = whenDialogWindowGone();
    await back();
    expect(openDialogs()).toHaveLength(0);
    // iOS's window is still fading out.
    if (Platform.OS === 'ios') expect(focusMoves()).toEqual(['Titel']);
    await gone();
    expect(focusMoves()).toEqual(['Titel', 'card']);
  });

  it('goes from title to title of dialogs above each other, and to the card after the last', async () => {
    await act(async () => ContentBuilder.asAlert(fromCard, 'Eerste', []));
    await dialogWindowShown();
    // The window is shown already: the new dialog's title takes the focus at once.
    await act(async () => ContentBuilder.asAlert(dialogs, 'Tweede', []));
    expect(focusMoves()).toEqual(['Eerste', 'Tweede']);
    await back();
    expect(focusMoves()).toEqual(['Eerste', 'Tweede', 'Eerste']);
    const gone = whenDialogWindowGone();
    await back();
    await gone();
    expect(focusMoves()).toEqual(['Eerste', 'Tweede', 'Eerste', 'card']);
  });

  it('waits for the window again when a dialog opens after the last has closed', async () => {
    await act(async () => ContentBuilder.asAlert(dialogs, 'Eerste', []));
    await dialogWindowShown();
    const gone = whenDialogWindowGone();
    await back();
    await gone();
    await act(async () => ContentBuilder.asAlert(fromCard, 'Tweede', []));
    // Opened without an opener, the first gave the focus to nothing.
    expect(focusMoves()).toEqual(['Eerste']);
    await dialogWindowShown();
    expect(focusMoves()).toEqual(['Eerste', 'Tweede']);
  });

  (Platform.OS === 'ios' ? it : it.skip)(
    "leaves the focus to a dialog opened while the last one's window was still going",
    async () => {
      await act(async () => ContentBuilder.asAlert(fromCard, 'Eerste', []));
      await dialogWindowShown();
      const gone = whenDialogWindowGone();
      await back();
      await act(async () => ContentBuilder.asAlert(dialogs, 'Tweede', []));
      await gone();
      expect(focusMoves()).toEqual(['Eerste']);
    },
  );
});

describe('a video in a dialog', () => {
  it('takes the whole dialog in full screen, keeps playing, and gives the frame back', async () => {
    await act(async () =>
      ContentBuilder.asAlert(dialogs, 'Film', [
        new TextContent('Tekst'),
        new YouTubeContent('brv', false, false, false),
      ]),
    );
    await fireEvent(screen.getByTestId('youtube-player'), 'layout', {
      nativeEvent: { layout: { width: 300, height: 0 } },
    });
    const player = () => screen.getByTestId('youtube-iframe');
    await act(() => player().props.onChangeState('playing'));
    await act(() => player().props.onFullScreenChange(true));
    expect(screen.queryByRole('heading', { name: 'Film' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sluiten' })).toBeNull();
    expect(screen.queryByText('Tekst')).toBeNull();
    // The same player, not a new one: it is still playing.
    expect(player().props.play).toBe(true);

    await act(() => player().props.onFullScreenChange(false));
    expect(screen.getByRole('heading', { name: 'Film' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Sluiten' })).toBeOnTheScreen();
    expect(screen.getByText('Tekst')).toBeOnTheScreen();
  });
});

describe('ContentBuilder.asAlertFromDB', () => {
  it('opens a dialog with the title, the heading and the close button', async () => {
    database.set('info/year-chart', [{ type: 'heading', value: 'Huishoudens dit jaar' }]);
    await act(() => ContentBuilder.asAlertFromDB(dialogs, 'Dit jaar', 'info/year-chart'));
    expect(screen.getByRole('heading', { name: 'Dit jaar' })).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: 'Huishoudens dit jaar' })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Sluiten' }));
    expect(openDialogs()).toHaveLength(0);
  });

  it('opens a dialog for an empty list, and none for a missing path', async () => {
    database.set('info/empty', []);
    await act(() => ContentBuilder.asAlertFromDB(dialogs, 'Niets', 'info/nothing-here'));
    expect(openDialogs()).toHaveLength(0);
    // The database keeps no empty list; one can still arrive, from an older client's write.
    jest.spyOn(database, 'ref').mockReturnValue({
      ...database.ref('info/empty'),
      get: async () => ({ value: [], exists: true }),
    });
    await act(() => ContentBuilder.asAlertFromDB(dialogs, 'Leeg', 'info/empty'));
    expect(screen.getByRole('heading', { name: 'Leeg' })).toBeOnTheScreen();
  });

  it.each<[string, () => void, string]>([
    [
      'a malformed list',
      () => database.set('info/x', [{ type: 'text', value: 7 }]),
      'ContentTypeError',
    ],
    [
      'a single block in place of a list',
      () => database.set('info/x', { type: 'text' }),
      'ContentTypeError',
    ],
    [
      'a denied read',
      () =>
        jest.spyOn(database, 'ref').mockReturnValue({
          ...database.ref('info/x'),
          get: () => Promise.reject(new BackendError('PERMISSION_DENIED', 'denied')),
        }),
      'BackendError',
    ],
    [
      'a path the database cannot hold',
      () =>
        jest.spyOn(database, 'ref').mockImplementation(() => {
          throw new BackendError('database/invalid-path', 'Invalid path');
        }),
      'BackendError',
    ],
  ])('opens nothing for %s and reports it as non-fatal', async (_, arrange, name) => {
    arrange();
    const handler = jest.fn();
    const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils!;
    jest.spyOn(errorUtils, 'getGlobalHandler').mockReturnValue(handler);
    // Resolves: the failure never surfaces as a rejection.
    await act(() => ContentBuilder.asAlertFromDB(dialogs, 'Fout', 'info/x'));
    expect(openDialogs()).toHaveLength(0);
    expect(handler.mock.calls).toEqual([[expect.objectContaining({ name }), false]]);
  });

  it('opens a dialog for each of two reads under way at once', async () => {
    database.set('info/a', [{ type: 'heading', value: 'A' }]);
    database.set('info/b', [{ type: 'heading', value: 'B' }]);
    await act(() =>
      Promise.all([
        ContentBuilder.asAlertFromDB(dialogs, 'Eerste', 'info/a'),
        ContentBuilder.asAlertFromDB(dialogs, 'Tweede', 'info/b'),
      ]),
    );
    expect(openDialogs()).toHaveLength(2);
  });
});
