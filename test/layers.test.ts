/**
 * @jest-environment node
 */
import path from 'node:path';
import { Linter } from 'eslint';

// The project's own lint set-up, run on small probes given the names of files in each layer
// (the cycle check reads a probe's neighbours from disk, so the names must exist).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js') as Linter.Config[];

/**
 * Probes also trip rules that do not matter here, such as those on unused imports, so only
 * findings from these three are kept.
 */
const RULES = ['import/no-restricted-paths', 'import/no-cycle', 'no-restricted-imports'];
const ROOT = path.resolve(__dirname, '..');
/**
 * The root is the working directory, so the config's file patterns match the probes' paths as they
 * would in a normal lint run.
 */
const linter = new Linter({ configType: 'flat', cwd: ROOT });

function layerFindings(file: string, code: string): string[] {
  // Only the file name is borrowed: the text checked is `code`, not what is on disk. There is one
  // entry per finding, in order, so a comparison with an exact list also catches a rule reported
  // twice.
  return linter
    .verify(code, config, { filename: path.join(ROOT, file) })
    .filter((m) => RULES.includes(m.ruleId ?? ''))
    .map((m) => m.ruleId as string);
}

const PLATFORM = 'src/platform/storage/index.ts';
const SCREEN = 'src/screens/auth/Welcome.tsx';
const NAVIGATION = 'src/navigation/types.ts';

describe('the layer rule', () => {
  // Each row is a label, the file the probe pretends to be, and its code. Type-only imports and
  // re-exports are among them because they count as dependencies between layers too.
  it.each([
    ['platform -> screens', PLATFORM, "import Login from '@/screens/auth/Login';"],
    [
      'services -> components',
      'src/services/utils.ts',
      "export { Lumper } from '@/components/Lumper';",
    ],
    [
      'state -> services, a type only',
      'src/state/store.ts',
      "import type { Thunk } from '@/services/operations/steps';",
    ],
    ['log -> platform', 'src/log/index.ts', "import { storage } from '@/platform/storage';"],
    ['theme -> state', 'src/theme/colors.ts', "import { createStore } from '@/state/store';"],
    [
      'components -> screens',
      'src/components/StepBar.tsx',
      "import Welcome from '@/screens/auth/Welcome';",
    ],
    ['screens -> root', SCREEN, "import Root from '@/root/Root';"],
    ['navigation -> root', NAVIGATION, "import LaunchDecider from '@/root/LaunchDecider';"],
    ['navigation -> screens', NAVIGATION, "import Login from '@/screens/auth/Login';"],
    ['navigation -> services', NAVIGATION, "import { getSettings } from '@/services/operations';"],
    [
      'navigation -> components, a type only',
      NAVIGATION,
      "import type { FieldError } from '@/components/fieldError';",
    ],
  ])('refuses an upward import: %s', (_name, file, code) => {
    // An upward import often closes a loop as well; the layer finding is the one that must come.
    expect(layerFindings(file, code)).toContain('import/no-restricted-paths');
  });

  // These rows hold the exceptions as well as the plain downward case, so tightening the rule too
  // far fails here.
  it.each([
    ['screens -> components', SCREEN, "import { Lumper } from '@/components/Lumper';"],
    ['platform -> log', PLATFORM, "import { consoleLogger } from '@/log';"],
    ['i18n -> config, one bottom row', 'src/i18n/strings.ts', "import { config } from '@/config';"],
    [
      'navigators mount screens',
      'src/root/navigators/AuthStack.tsx',
      "import Login from '@/screens/auth/Login';",
    ],
    [
      'operations move through the navigation',
      'src/services/operations/account.ts',
      "import { resetTo } from '@/navigation/rootNavigation';",
    ],
    ['the route table names its titles', NAVIGATION, "import type { StringKey } from '@/i18n';"],
    [
      'a test reaches above its layer',
      'src/platform/__tests__/toast.test.tsx',
      "import { renderRoute } from '@test/render';",
    ],
  ])('lets a downward or allowed import pass: %s', (_name, file, code) => {
    // An empty list means none of the three rules spoke, not only the layer rule.
    expect(layerFindings(file, code)).toEqual([]);
  });

  // The barrel is refused under both spellings, with and without `/index`, while the widget's own
  // file passes.
  it.each<[string, string[]]>([
    ['@/components', ['no-restricted-imports']],
    ['@/components/index', ['no-restricted-imports']],
    ['@/components/Lumper', []],
  ])('keeps screens off the widget barrel: %s', (from, expected) => {
    expect(layerFindings(SCREEN, `import { Lumper } from '${from}';`)).toEqual(expected);
  });

  // The last two rows reach the same folder from the same file, so it is the climbing path that is
  // refused and not the dependency.
  it.each<[string, string, string, string[]]>([
    [
      'a screen climbing to the widgets',
      SCREEN,
      '../../components/Lumper',
      ['no-restricted-imports'],
    ],
    ['the platform climbing to the log', PLATFORM, '../../log', ['no-restricted-imports']],
    ['the platform reaching the log by its alias', PLATFORM, '@/log', []],
  ])('sends other folders through the alias: %s', (_name, file, from, expected) => {
    // `x` need not be exported by the target, since a finding about a missing name is not among
    // the rules kept.
    expect(layerFindings(file, `import { x } from '${from}';`)).toEqual(expected);
  });

  it('refuses a cycle inside one layer', () => {
    // PrimaryButton draws the Lumper in place of its arrow while loading.
    const findings = layerFindings(
      'src/components/Lumper.tsx',
      "import { PrimaryButton } from './PrimaryButton';\nexport const x = PrimaryButton;",
    );
    // Both files share a folder, so the layer and alias rules have nothing to say, and the exact
    // list shows that the cycle alone is reported.
    expect(findings).toEqual(['import/no-cycle']);
  });
});
