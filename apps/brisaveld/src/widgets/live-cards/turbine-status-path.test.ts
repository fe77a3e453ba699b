import { turbineStatusPath } from './turbine-status-path';

describe('turbineStatusPath', () => {
  it.each([
    [undefined, 'info/turbine-status'],
    ['IN ONDERHOUD', 'info/turbine-status-IN ONDERHOUD'],
    // Letters beyond ASCII, a dash and a colon are fine in a key.
    ['Storing: ijsafzetting – wiek 2', 'info/turbine-status-Storing: ijsafzetting – wiek 2'],
    ['STORING A/B', 'info/turbine-status'],
    ['/', 'info/turbine-status'],
    ['v1.2', 'info/turbine-status'],
    ['#3', 'info/turbine-status'],
    ['$', 'info/turbine-status'],
    ['[A]', 'info/turbine-status'],
    ['regel\nregel', 'info/turbine-status'],
    ['\u007f', 'info/turbine-status'],
  ])('for the status %p is %p', (status, path) => {
    expect(turbineStatusPath(status)).toBe(path);
  });

  it('is the general one for a status too long for a key, counted in UTF-8 bytes', () => {
    // The database's longest key is 768 bytes, "turbine-status-" and the status together.
    expect(turbineStatusPath('X'.repeat(753))).toBe(`info/turbine-status-${'X'.repeat(753)}`);
    expect(turbineStatusPath('X'.repeat(754))).toBe('info/turbine-status');
    expect(turbineStatusPath('é'.repeat(377))).toBe('info/turbine-status');
  });
});
