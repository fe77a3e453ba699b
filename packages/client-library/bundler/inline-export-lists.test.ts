import { transformSync } from '@babel/core';

import inlineExportLists from './inline-export-lists';

const LIBRARY = '/app/node_modules/some-sdk/index.js';

const transform = (code: string, filename = LIBRARY) =>
  transformSync(code, {
    filename,
    babelrc: false,
    configFile: false,
    plugins: [inlineExportLists],
  })!.code;

describe('the export-list plugin', () => {
  it.each([
    ['a function', 'function f() {}\nexport { f };', 'export function f() {}'],
    ['a class', 'class C {}\nexport { C };', 'export class C {}'],
    ['a sole variable', 'let v = 1;\nexport { v };', 'export let v = 1;'],
    // What cannot move keeps its place in the list, beside what can.
    [
      'an export under another name',
      'function f() {}\nfunction g() {}\nexport { f as x, g };',
      'function f() {}\nexport function g() {}\nexport { f as x };',
    ],
    ['a variable declared with another', 'const a = 1,\n  b = 2;\nexport { a };', null],
    ['an imported name', "import { a } from 'b';\nexport { a };", null],
    ['a re-export', "export { a } from 'b';", null],
  ])('with %s', (_label, code, expected) => {
    expect(transform(code)).toBe(expected ?? code);
  });

  it("leaves the app's own code as it is", () => {
    const code = 'function f() {}\nexport { f };';
    expect(transform(code, '/app/src/main.js')).toBe(code);
  });
});
