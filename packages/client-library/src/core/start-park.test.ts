import { setUpLedgerLogin } from '../../../../test-support/ledger-login';
import type { ParkConfig } from '../base/park-config';
import { liveDataProviderKey } from '../live/live-data-provider';
import { HolderSet } from './holders';
import { kivoHolderKeys } from './kivo-holders';
import { ledgerProviderKey } from './ledger-provider';
import { startPark } from './start-park';

const park = { id: 'testpark', clientPassword: 'p'.repeat(64) } as ParkConfig;

describe('startPark', () => {
  it('opens the feed after the login, and the views take both over as they are', async () => {
    let requests = 0;
    setUpLedgerLogin(park.id, () => (requests += 1));
    const start = startPark(park);
    const ledger = start.holders.get(ledgerProviderKey);
    expect(start.holders.made(liveDataProviderKey)).toBeUndefined();

    const live = await start.feed;
    expect(ledger.appAccount).toBeDefined();

    const views = new HolderSet(park, kivoHolderKeys, start.holders);
    expect(views.get(ledgerProviderKey)).toBe(ledger);
    expect(views.get(liveDataProviderKey)).toBe(live);
    expect(views.created()).toEqual(['LedgerProvider', 'LiveDataProvider']);
    expect(requests).toBe(1);

    views.dispose();
    expect([ledger.disposed, live.disposed]).toEqual([true, true]);
  });
});
