import { addDevLogSink, devLog, devTrace, type DevLogEntry } from './dev-log';
import { setSettingsForTesting, type KivoSettings } from './settings';

// Only the switch matters here.
const built = (devLog?: boolean) => ({ devLog }) as KivoSettings;

afterEach(() => setSettingsForTesting(undefined));

// Tests run as a development build; the web export's browser tests see a release build print
// nothing.
describe('the developer log of a development build', () => {
  it.each([
    ['without settings', undefined, false],
    ['without the switch', built(), false],
    ['with the switch off', built(false), false],
    ['with the switch on', built(true), true],
  ] as [string, KivoSettings | undefined, boolean][])(
    '%s: sinks see the entries, never the traces; the console both only with the switch on',
    (_label, settings, prints) => {
      setSettingsForTesting(settings);
      const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
      const seen: DevLogEntry[] = [];
      const stop = addDevLogSink((entry) => seen.push(entry));
      const trace = jest.fn(() => '[182,301]');

      devLog('Gate', 'FAW 4 tt');
      devTrace('Chart', trace);
      stop();

      expect(seen).toEqual([{ name: 'Gate', message: 'FAW 4 tt' }]);
      expect(debug.mock.calls).toEqual(prints ? [['[Gate] FAW 4 tt'], ['[Chart] [182,301]']] : []);
      // A trace is built only to be printed.
      expect(trace).toHaveBeenCalledTimes(prints ? 1 : 0);
    },
  );
});
