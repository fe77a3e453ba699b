import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier } from '../base/change-notifier';
import { defineHolder } from '../base/holder-key';
import type { ParkConfig } from '../base/park-config';
import { reportedErrors } from '../../../../test-support/reported-errors';
import { HolderSetProvider, useHolder, useWatchHolder } from './holder-set';
import { RetryOnChange } from './retry-on-change';

class Feed extends ChangeNotifier {
  record = 'first';
  receive(record: string) {
    this.record = record;
    this.notifyListeners();
  }
}

const feed = new Feed();
const other = new Feed();
const feedKey = defineHolder('Feed', () => feed);
const otherKey = defineHolder('Other', () => other);

/** Makes the other holder, which no view here reads. */
function MakeOther() {
  useHolder(otherKey);
  return null;
}

/** A card that cannot draw the record "bad". */
function Card() {
  const { record } = useWatchHolder(feedKey);
  if (record === 'bad') throw new Error('a record no one foresaw');
  return <Text>{`card ${record}`}</Text>;
}

describe('RetryOnChange', () => {
  it('leaves out only the failing view, reports each failure, and draws it again at the next change', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const reported = reportedErrors();
    await render(
      <HolderSetProvider parkConfig={{} as ParkConfig} keys={[feedKey, otherKey]}>
        <MakeOther />
        <RetryOnChange>
          <Card />
        </RetryOnChange>
        <Text>neighbour</Text>
      </HolderSetProvider>,
    );
    expect(screen.getByText('card first')).toBeOnTheScreen();

    await act(async () => feed.receive('bad'));
    expect(screen.queryByText(/^card/)).toBeNull();
    expect(screen.getByText('neighbour')).toBeOnTheScreen();
    expect(reported.map(String)).toEqual(['Error: a record no one foresaw']);

    // Another holder's change tries again too; the same record fails the same way.
    await act(async () => other.receive('news'));
    expect(screen.queryByText(/^card/)).toBeNull();
    expect(reported).toHaveLength(2);

    await act(async () => feed.receive('second'));
    expect(screen.getByText('card second')).toBeOnTheScreen();
    expect(reported).toHaveLength(2);
  });
});
