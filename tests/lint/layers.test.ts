/*
 * Checks the lint configuration itself: short pieces of code are linted as if they stood at given
 * paths, and the messages of the import rules are counted. One table lists imports that must be
 * reported, the other imports that must pass, and a last test covers cycles. No file is written,
 * so the results rest on the configuration and on the modules the imports lead to.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * Rooted two folders up, at the project, so that its configuration applies and paths such as
 * `src/net/probe.ts` are taken from there. All the tests share this one instance.
 */
const eslint = new ESLint({ cwd: new URL('../..', import.meta.url).pathname });

/**
 * The path decides which layer the code belongs to and where its relative imports lead; the probe
 * file itself need not exist. Messages of other rules, such as one about an unused import, are
 * dropped. One text gives one result, hence the single element taken.
 */
async function problemsOf(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .filter((message) => message.ruleId === 'import-x/no-restricted-paths')
    .map((message) => message.message);
}

// The first lint loads the whole configuration and its resolver: seconds, more beside the other
// steps of `npm test`.
describe('layer rule', { timeout: 30_000 }, () => {
  // Each row gives a label, the path the code pretends to have and the code. The rule first
  // resolves an import to a file, so a target must be an existing module; when one is moved or
  // renamed, its row has to follow.
  it.each([
    ['platform → state', 'src/platform/push/probe.ts', "import '../../state/AppContext';"],
    ['platform → strings', 'src/platform/pdf/probe.ts', "import { t } from '../../strings';"],
    ['state → app root', 'src/state/probe.ts', "import '../app/RootScreen';"],
    ['state → net', 'src/state/probe.ts', "import '../net/schoolRequest';"],
    ['net → screens', 'src/net/probe.ts', "import '../screens/login/loginController';"],
    ['net → actions', 'src/net/probe.ts', "import '../actions/login';"],
    ['net → the account list', 'src/net/probe.ts', "import '../state/accounts';"],
    ['net → the app-wide context', 'src/net/probe.ts', "import '../state/AppContext';"],
    ['components → screens', 'src/components/probe.ts', "import '../screens/main/tabs';"],
    ['screens → app root', 'src/screens/main/probe.ts', "import '../../app/landing';"],
    ['a screen → another screen', 'src/screens/overview/probe.ts', "import '../home/homeSummary';"],
    ['shared screens → a screen', 'src/screens/shared/probe.ts', "import '../main/tabs';"],
    ['pure → the build settings', 'src/pure/probe.ts', "import '../config';"],
    ['net → the cross-tab list', 'src/net/probe.ts', "import '../state/accountSync';"],
    ['web host → screens', 'server/relay/probe.ts', "import '../../src/screens/web/linkRules';"],
    ['web host → net', 'server/probe.ts', "import '../src/net/ApiConfig';"],
    ['production → test support', 'src/screens/probe.ts', "import '../../tests/setup';"],
  ])('reports an import that runs up: %s', async (_case, filePath, code) => {
    // One import must give exactly one message: none means that the layers are not held apart, two
    // that the import falls under two restrictions at once.
    expect(await problemsOf(filePath, code)).toHaveLength(1);
  });

  // The counterpart of the table above, which keeps the rule from growing too strict:
  // `src/screens/overview` may import from the shared screens, though not from home. These targets
  // have to follow a renamed module as well.
  it.each([
    ['state → platform', 'src/state/probe.ts', "import '../platform/store/types';"],
    ['net → state', 'src/net/probe.ts', "import '../state/types';"],
    ['actions → net', 'src/actions/probe.ts', "import '../net/schoolRequest';"],
    ['screens → components', 'src/screens/main/probe.ts', "import '../../components/Alerts';"],
    ['a screen → shared screens', 'src/screens/overview/probe.ts', "import '../shared/badges';"],
    ['a screen → its own folder', 'src/screens/main/probe.ts', "import './tabs';"],
    ['state → pure', 'src/state/probe.ts', "import '../pure/schoolInfo';"],
    ['web host → pure', 'server/relay/probe.ts', "import '../../src/pure/frameAgent';"],
    ['app root → state', 'src/app/probe.ts', "import '../state/AppContext';"],
    ['app root → screens', 'src/app/probe.ts', "import '../screens/main/tabs';"],
    ['web entry → app root', 'index.web.tsx', "import './src/app/start';"],
    ['a test → test support', 'src/screens/probe.test.ts', "import '../../tests/setup';"],
  ])('lets an import run down: %s', async (_case, filePath, code) => {
    // Compared with an empty list rather than by length, so a failure prints the rule's message.
    expect(await problemsOf(filePath, code)).toEqual([]);
  });

  it('reports an import cycle', async () => {
    // main/layout.ts already imports shared/badges.ts, so badges.ts importing layout.ts closes a loop.
    const [result] = await eslint.lintText(
      "import '../main/layout';\nexport const BADGE_LEFT_SHARE = 1;",
      {
        filePath: 'src/screens/shared/badges.ts',
      },
    );
    // The given text stands in for what is on disk for badges.ts, while layout.ts is read from
    // disk, which is how the loop closes. Other messages about this text do not count.
    const cycles = result.messages.filter((message) => message.ruleId === 'import-x/no-cycle');
    expect(cycles).toHaveLength(1);
  });
});
