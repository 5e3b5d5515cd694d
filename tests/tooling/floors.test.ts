/** The floors of src/ and its cycles: the lint rules on a fixture of faults, and the README. */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { ESLint, type Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { beforeAll, describe, expect, it } from 'vitest';
import { floors } from '../../lint-rules/floors-table.js';
import { sourceFloorRules } from '../../lint-rules/index.js';

// ESLint runs once over the whole fixture; the tests below only look up its messages by file.
describe('the floor and cycle rules', () => {
  /** A small src/ with the real table's floors, and in most files one bad import. */
  const fixture = path.resolve('tests/fixtures/floors');
  // Filled by beforeAll, after the table of faults is built, so only the test bodies may read it.
  let messages = new Map<string, Linter.LintMessage[]>();

  beforeAll(async () => {
    // With overrideConfigFile set to true ESLint looks for no config file, so the two entries
    // below are the whole configuration. The parser is needed for the TypeScript syntax in the
    // fixture.
    const eslint = new ESLint({
      cwd: fixture,
      overrideConfigFile: true,
      overrideConfig: [{ languageOptions: { parser: tseslint.parser } }, sourceFloorRules(fixture)],
    });
    const results = await eslint.lintFiles(['src']);
    // Results carry absolute paths; the keys are made relative to the fixture so that they match
    // the file column of the table. Files without messages get an entry too, and the test of the
    // files without faults depends on that.
    messages = new Map(
      results.map((result) => [path.relative(fixture, result.filePath), result.messages]),
    );
  });

  type Fault = [fault: string, file: string, rule: string, words: string];

  /** A cycle reported by each of its files, each naming the way round from itself. */
  const cycleFaults = (fault: string, ...files: string[]): Fault[] =>
    files.map((file, place) => {
      // Turns the ring so that it starts at this file, then closes it with the same file. For
      // files a, c, b and place 1 this gives c, b, then a, then c again: "c → b → a → c".
      const way = [...files.slice(place), ...files.slice(0, place), file];
      const named = way.map((step) => `src/${step}`).join(' → ');
      return [fault, `src/${file}`, 'import-cycles', `Import cycle: ${named}.`];
    });

  /** Each file with a fault, the rule that must report it and words of its message. */
  const faults: Fault[] = [
    [
      'a folder index without its file',
      'src/platform/folder-index.ts',
      'floors',
      "'../theme' leads up",
    ],
    ['a dynamic import', 'src/platform/dynamic.ts', 'floors', "'../app/screen.tsx' leads up"],
    ['export * from', 'src/platform/re-export.ts', 'floors', 'to the floor of theme/'],
    ['a type-level import()', 'src/platform/type-import.ts', 'floors', 'to the floor of app/'],
    [
      'start-up/early/ importing app/',
      'src/start-up/early/reaches-app.ts',
      'floors',
      'to the floor of app/',
    ],
    [
      'a lower floor importing start-up/early/',
      'src/platform/reaches-start-up.ts',
      'floors',
      'to the floor of start-up/early/',
    ],
    [
      'a lower floor importing a step of the start',
      'src/common/reaches-start.ts',
      'floors',
      'start-up/show-app.tsx',
    ],
    [
      'a step of the start calling back into the first script',
      'src/start-up/start-controller.ts',
      'floors',
      'to the floor of start-up/boot.ts',
    ],
    [
      'the framework in the first script',
      'src/start-up/boot.ts',
      'floors',
      "does not import 'react'",
    ],
    ['the service worker importing app/', 'src/sw.ts', 'floors', 'to the floor of app/'],
    ['the catalogue importing app/', 'src/audio-metadata.ts', 'floors', 'to the floor of app/'],
    ['a file on no floor', 'src/stray.ts', 'floors', 'src/stray.ts stands on no floor'],
    [
      'the framework in platform/',
      'src/platform/framework.ts',
      'floors',
      "does not import 'react'",
    ],
    ['a missing file', 'src/platform/missing.ts', 'floors', "'./absent.ts' leads to no file"],
    ['a computed dynamic import', 'src/platform/computed.ts', 'floors', 'computed name'],
    ...cycleFaults('a cycle of types only', 'platform/type-cycle-a.ts', 'platform/type-cycle-b.ts'),
    ...cycleFaults(
      'a cycle of values',
      'settings/cycle-a.ts',
      'settings/cycle-c.ts',
      'settings/cycle-b.ts',
    ),
  ];

  it.each(faults)('reports %s (%s)', (_fault, file, rule, words) => {
    const found = messages.get(file) ?? [];
    // The whole list is compared, so a second message in the same file fails the case as much as
    // none does. A file that was not linted gives an empty list and fails here too.
    expect(found.map(({ ruleId }) => ruleId)).toEqual([`selvaran/${rule}`]);
    expect(found[0]?.message).toContain(words);
  });

  it('passes the files that keep to their floors, imports of every kind among them', () => {
    // What is left after taking out the files of the table must be free of messages, so a new
    // faulty fixture file has to be entered in the table as well.
    const faulty = new Set(faults.map(([, file]) => file));
    const clean = [...messages].filter(([file]) => !faulty.has(file));
    // Guards the loop below, which would pass without checking anything if the lint had found no
    // files.
    expect(clean.map(([file]) => file)).toEqual(
      expect.arrayContaining([
        'src/app/screen.tsx',
        'src/start-up/show-app.tsx',
        'src/start-up/early/presses.ts',
      ]),
    );
    // The second argument puts the file's name into the failure message.
    for (const [file, found] of clean) expect(found, file).toEqual([]);
  });
});

describe('the floors table', () => {
  // Flattened in table order: first by floor, then by place within the floor. The README test
  // depends on this order.
  const held = floors.flatMap((floor) => floor.holds);

  it('names only what src/ holds', () => {
    // An entry may be a folder or a single file, as existsSync accepts both. The path is relative
    // to the working directory, so the tests must run from the repository root.
    expect(held.filter((name) => !existsSync(path.join('src', name)))).toEqual([]);
  });

  it('is the order in which the README lists src/', () => {
    const readme = readFileSync('README.md', 'utf8');
    // `[^]` matches line breaks too, and the lazy `*?` stops at the first closing fence. A missing
    // section gives an empty string, which ends as an empty list in the comparison below.
    const layout = /^## Layout\n\n```\n([^]*?)\n```/m.exec(readme)?.[1] ?? '';
    // Takes the indented lines after the `src/` line, up to the first line that does not begin
    // with a space. Each line must end in a line break, and the capture above leaves out the one
    // before the fence; without the added break the last line of the block would be lost.
    const sourceBlock = /^src\/.*\n((?: .*\n)*)/m.exec(`${layout}\n`)?.[1] ?? '';
    // Entries stand two spaces in; their descriptions run on further in.
    const listed = [...sourceBlock.matchAll(/^ {2}(\S+)/gm)].map(([, name]) => name);
    expect(listed).toEqual(held);
  });
});
