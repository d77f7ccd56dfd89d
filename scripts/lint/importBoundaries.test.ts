// The project's own lint configuration refuses imports against the layering, and import cycles.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';

// The planted files are in no TypeScript project: the type-aware rules are off for them.
const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfig: { files: ['**/*.{ts,tsx}'], ...tseslint.configs.disableTypeChecked },
});

/**
 * Lints `source` as if it stood at `filePath`; nothing need exist there, since the path alone
 * decides which parts of the configuration apply. Gives back the messages of one rule, so an empty
 * list means that rule lets the code through, whatever others say.
 */
async function breaches(filePath: string, source: string, rule = 'import-x/no-restricted-paths') {
  // The added export makes a module of a snippet such as `void import(...)`, which has no import
  // or export statement of its own.
  const [result] = await eslint.lintText(`${source}\nexport {};\n`, { filePath });
  // Code that does not parse yields a fatal message without a rule's name. The filter below would
  // drop it, and an "allows" case would pass on code no rule had looked at. A missing result fails
  // here too, as `undefined` does not equal `[]`.
  expect(result?.messages.filter((message) => message.fatal)).toEqual([]);
  return (result?.messages ?? [])
    .filter((message) => message.ruleId === rule)
    .map((message) => message.message);
}

describe('import layering', () => {
  it.each([
    [
      'a shared control importing a screen',
      'src/components/Planted.tsx',
      "import { Map } from '../pages/map/Map';",
    ],
    [
      'a screen importing another screen',
      'src/pages/map/Planted.tsx',
      "import { History } from '../history/History';",
    ],
    [
      'the app frame importing a screen outside the route table',
      'src/app/Planted.tsx',
      "import '../pages/profile/Profile';",
    ],
    ['the store importing the app frame', 'src/store/Planted.ts', "import { App } from '../app/App';"],
    [
      'the service layer importing a screen lazily',
      'src/service/Planted.ts',
      "void import('../pages/setting/Setting');",
    ],
    [
      'the catalogue importing a shared control',
      'src/locale/Planted.ts',
      "export { ButtonField } from '../components/ButtonField';",
    ],
    [
      'a testing helper importing a screen',
      'src/testing/Planted.ts',
      "import { fetchFences } from '../pages/setting/requests';",
    ],
    [
      'the simulator importing app code',
      'simulator/domain/Planted.ts',
      "import type { Fence } from '../../src/service/records';",
    ],
  ])('refuses %s', async (_case, file, source) => {
    // The snippets here hold one import apiece, so a second message would mean the same import was
    // reported twice.
    expect(await breaches(file, source)).toHaveLength(1);
  });

  // The other side of the table above: a rule that refused everything would pass there and fail
  // here. The import of `fetchFences` is refused from src/testing/Planted.ts but allowed from
  // serviceContract.test.ts, so the exception hangs on the file and not on the folder.
  it.each([
    ['the route table importing screens', 'src/app/routes.tsx', "void import('../pages/map/Map');"],
    [
      "the service contract test importing screens' calls and the simulator",
      'src/testing/serviceContract.test.ts',
      "import { fetchFences } from '../pages/setting/requests';\nimport { createSimulator } from '../../simulator/app';",
    ],
    [
      'a screen importing its own parts',
      'src/pages/map/Planted.tsx',
      "import { getSpeed } from './getSpeed';",
    ],
    [
      'a screen importing shared layers',
      'src/pages/map/Planted.tsx',
      "import { LiveMap } from '../../components/map/LiveMap';",
    ],
    [
      'a shared control importing the theme and the catalogue',
      'src/components/Planted.tsx',
      "import { palette } from '../theme/theme';\nimport { p2e } from '../locale/p2e';",
    ],
  ])('allows %s', async (_case, file, source) => {
    expect(await breaches(file, source)).toEqual([]);
  });
});

describe('import cycles', () => {
  // Unlike the layering cases, this one needs real files: the linter gets the text of `first` only
  // and has to read `second` from disk to find the way back.
  it('refuses a module that imports itself round a cycle, and not the same two modules without it', async () => {
    const folder = await mkdtemp(path.join('src', 'cycleProbe-'));
    const first = path.join(folder, 'first.ts');
    const firstSource = "import { second } from './second';\nexport const first = second;";
    // `first` is the same in both rounds, so only the content of `second` can change the outcome.
    const plant = async (secondSource: string) => {
      await writeFile(first, `${firstSource}\n`);
      await writeFile(path.join(folder, 'second.ts'), secondSource);
    };
    try {
      await plant("import { first } from './first';\nexport const second = () => first;\n");
      // first imports second and second imports first: one message, at the single import in
      // `first`.
      expect(await breaches(first, firstSource, 'import-x/no-cycle')).toHaveLength(1);
      await plant('export const second = 2;\n');
      // The same ESLint instance has to notice the rewritten `second` here, not go by what it read
      // in the round before.
      expect(await breaches(first, firstSource, 'import-x/no-cycle')).toEqual([]);
    } finally {
      // Runs after a failed expectation as well, which would otherwise leave the probe folder
      // inside src.
      await rm(folder, { recursive: true, force: true });
    }
  });
});
