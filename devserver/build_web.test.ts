/** @jest-environment node */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { webSourcesHash } from './build_web';

// Each test gets a small project tree of its own. It has no plugins or metro folder and no lock
// file, so the hash also has to cope with absent sources.
describe('webSourcesHash', () => {
  let root: string;
  beforeEach(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'websrc-'));
    fs.mkdirSync(path.join(root, 'src', 'pages'), { recursive: true });
    fs.writeFileSync(path.join(root, 'src', 'pages', 'a.tsx'), 'export const a = 1;');
    fs.writeFileSync(path.join(root, 'index.ts'), 'main();');
    fs.writeFileSync(path.join(root, 'app.config.ts'), 'export default {};');
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('is stable while nothing changes', () => {
    expect(webSourcesHash(root)).toBe(webSourcesHash(root));
  });

  // The new source file is empty, yet the hash must change, because each file's relative path is
  // hashed along with its content.
  it.each([
    [
      'a source edit',
      (r: string) => fs.writeFileSync(path.join(r, 'src', 'pages', 'a.tsx'), 'export const a = 2;'),
    ],
    ['a new source file', (r: string) => fs.writeFileSync(path.join(r, 'src', 'b.ts'), '')],
    [
      'an app config edit',
      (r: string) => fs.writeFileSync(path.join(r, 'app.config.ts'), 'export default {x:1};'),
    ],
    ['a lock file', (r: string) => fs.writeFileSync(path.join(r, 'package-lock.json'), '{}')],
  ])('changes with %s', (_label, change) => {
    // Taken inside the test on the same tree, so the change is the only difference between the two
    // hashes.
    const before = webSourcesHash(root);
    change(root);
    expect(webSourcesHash(root)).not.toBe(before);
  });

  // The test file lies in src, which is hashed, so only the filter on its name can keep the hash
  // equal.
  it('ignores test files', () => {
    const before = webSourcesHash(root);
    fs.writeFileSync(path.join(root, 'src', 'pages', 'a.test.tsx'), 'it("x", () => {});');
    expect(webSourcesHash(root)).toBe(before);
  });
});
