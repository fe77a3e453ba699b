import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChangeNotifier } from '../base/change-notifier';
import { defineHolder } from '../base/holder-key';
import type { ParkConfig } from '../base/park-config';
import { HolderSetProvider, useHolder, useWatchHolderInTransition } from './holder-set';

class Counter extends ChangeNotifier {
  count = 0;
  bump() {
    this.count += 1;
    this.notifyListeners();
  }
}

const counterKey = defineHolder('Counter', () => new Counter());

describe('useWatchHolderInTransition', () => {
  it('shows every change, including one made between the first render and its effects', async () => {
    const Reader = () => {
      const counter = useWatchHolderInTransition(counterKey);
      return <Text>{`count ${counter.count}`}</Text>;
    };
    // Bumps the counter while rendering, before the reader's effect has subscribed.
    const EarlyBump = () => {
      const counter = useHolder(counterKey);
      if (counter.count === 0) counter.bump();
      return null;
    };
    let counter: Counter | undefined;
    const Grab = () => {
      counter = useHolder(counterKey);
      return null;
    };
    await render(
      <HolderSetProvider parkConfig={{} as ParkConfig} keys={[counterKey]}>
        <Reader />
        <EarlyBump />
        <Grab />
      </HolderSetProvider>,
    );
    expect(screen.getByText('count 1')).toBeOnTheScreen();
    await act(async () => counter!.bump());
    expect(screen.getByText('count 2')).toBeOnTheScreen();
  });
});
