import { Platform } from 'react-native';

import park from '../../config/park-identity.json';
import { handOverFile } from './hand-over-file';

// The phone's file system and share sheet, as far as the hand-over uses them.
const written: { uri: string; text: string }[] = [];
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  File: class {
    uri: string;
    exists = false;
    constructor(directory: string, name: string) {
      this.uri = `${directory}/${name}`;
    }
    delete() {}
    create() {}
    write(text: string) {
      written.push({ uri: this.uri, text });
    }
  },
}));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

const NAME = `${park.id}-productie-2026-03.csv`;
const CSV = 'Uur;Productie (kWh)\r\n0 uur;12,5\r\n';

beforeEach(() => {
  written.length = 0;
});

if (Platform.OS === 'web') {
  it('downloads the file under its name on the web', async () => {
    const created: Blob[] = [];
    URL.createObjectURL = (blob: Blob) => {
      created.push(blob);
      return 'blob:csv';
    };
    URL.revokeObjectURL = () => {};
    const clicked: HTMLAnchorElement[] = [];
    jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
      this: HTMLAnchorElement,
    ) {
      clicked.push(this);
    });
    await handOverFile(NAME, CSV, 'text/csv');
    expect(clicked.map((link) => [link.download, link.href])).toEqual([[NAME, 'blob:csv']]);
    const text = await new Promise((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(reader.result);
      reader.readAsText(created[0]!);
    });
    expect(text).toBe(CSV);
    expect(created[0]!.type).toBe('text/csv;charset=utf-8');
    // The link is gone again once clicked.
    expect(document.querySelector('a')).toBeNull();
  });
} else {
  it(`hands the file to the share sheet on ${Platform.OS}`, async () => {
    const { shareAsync } = jest.requireMock<{ shareAsync: jest.Mock }>('expo-sharing');
    await handOverFile(NAME, CSV, 'text/csv');
    const uri = `file:///cache/${NAME}`;
    expect(written).toEqual([{ uri, text: CSV }]);
    expect(shareAsync).toHaveBeenCalledWith(uri, {
      mimeType: 'text/csv',
      UTI: 'public.comma-separated-values-text',
      dialogTitle: NAME,
    });
  });
}
