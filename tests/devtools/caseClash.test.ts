/** @jest-environment node */
import fs from 'fs';
import os from 'os';
import path from 'path';
import { RuleTester } from 'eslint';
import caseClash from '../../devtools/lint/caseClash';

// A folder holding each kind of pair: names that differ only in case across extensions and platform
// forms, a platform form of the same module, and names that only start alike.
const FILES = [
  'Guard.tsx',
  'guard.ts',
  'Foo.tsx',
  'foo.web.ts',
  'Screen.tsx',
  'Screen.web.tsx',
  'Screen.native.tsx',
  'members.ts',
  'MembersList.tsx',
  'Notes.md',
  'notes.ts',
];
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'case-clash-'));
for (const name of FILES) fs.writeFileSync(path.join(dir, name), '');
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

const file = (name: string) => ({ name, code: '', filename: path.join(dir, name) });
const clash = (own: string, sibling: string) => ({ messageId: 'clash', data: { own, sibling } });

describe('no two sibling modules whose names differ only in case', () => {
  new RuleTester().run('no-case-clash', caseClash, {
    valid: [
      // Platform forms of one module share a name exactly.
      file('Screen.web.tsx'),
      file('Screen.tsx'),
      // A longer name, and a sibling that is no module, do not clash.
      file('members.ts'),
      file('notes.ts'),
    ],
    invalid: [
      { ...file('Guard.tsx'), errors: [clash('Guard.tsx', 'guard.ts')] },
      { ...file('guard.ts'), errors: [clash('guard.ts', 'Guard.tsx')] },
      // The platform suffix is not part of the name an import uses.
      { ...file('Foo.tsx'), errors: [clash('Foo.tsx', 'foo.web.ts')] },
      { ...file('foo.web.ts'), errors: [clash('foo.web.ts', 'Foo.tsx')] },
    ],
  });
});
