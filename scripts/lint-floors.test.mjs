// The lint's floors: an import that climbs to a higher floor fails, one that goes down or
// stays on its floor passes; the composition root and the tests may reach every floor.
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, test } from 'vitest';

// Only the floors are under test here; the circle check would walk the whole graph per probe.
const eslint = new ESLint({ overrideConfig: { rules: { 'import-x/no-cycle': 'off' } } });
// The first lint loads the parser and the resolver; a busy machine may take a while.
const SLOW = 60_000;

/** The rule ids the lint reports for a file at `filePath` holding one import. */
async function problems(filePath, specifier) {
  const code = `import * as probe from '${specifier}';\nexport const used = probe;\n`;
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages.map((m) => m.ruleId);
}

describe('the floors of src/', () => {
  beforeAll(() => problems('src/models/Probe.ts', '@/models/json'), SLOW);

  test.each([
    ['src/models/Probe.ts', '@/http/StringUtils'],
    ['src/models/Probe.ts', '@/core/rootContext'],
    ['src/core/Probe.ts', '@/channel/HostBridge'],
    ['src/core/Probe.ts', '@/config/Config'],
    ['src/config/Probe.ts', '@/channel/AndroidMethodChannel'],
    ['src/channel/Probe.ts', '@/ui/toast/toastStore'],
    ['src/channel/browser/Probe.ts', '@/api/TqV3Api'],
    ['src/channel/Probe.ts', '@/utils/ClipboardUtils'],
    ['src/http/Probe.ts', '@/ui/loading/loadingStore'],
    ['src/tracking/Probe.ts', '@/utils/CommonUtils'],
    ['src/api/Probe.ts', '@/ui/dialogs/DialogHelper'],
    ['src/utils/Probe.ts', '@/app/QpLocalizations'],
    ['src/app/Probe.ts', '@/ui/views/uiPorts'],
    ['src/ui/views/Probe.tsx', '@/pages/home/MainPage'],
    ['src/core/Probe.ts', '@/main'],
  ])(
    '%s may not import %s',
    async (file, specifier) => {
      expect(await problems(file, specifier)).toContain('import-x/no-restricted-paths');
    },
    SLOW,
  );

  test.each([
    ['src/models/Probe.ts', '@/models/json'],
    ['src/core/Probe.ts', '@/models/UserModel'],
    ['src/config/Probe.ts', '@/core/rootContext'],
    ['src/channel/Probe.ts', '@/config/settings'],
    ['src/http/Probe.ts', '@/channel/HostBridge'],
    ['src/api/Probe.ts', '@/tracking/BuriedPointHelper'],
    ['src/tracking/Probe.ts', '@/api/TqV3Api'],
    ['src/utils/Probe.ts', '@/api/TqV3Api'],
    ['src/app/Probe.ts', '@/utils/CommonUtils'],
    ['src/ui/views/Probe.tsx', '@/app/QpRouter'],
    ['src/pages/home/Probe.tsx', '@/ui/views/uiPorts'],
    // The composition root fills the ports, and tests set scenes up, on any floor.
    ['src/app/wiring.ts', '@/ui/dialogs/DialogHelper'],
    ['src/app/routes.tsx', '@/pages/home/MainPage'],
    ['src/channel/Probe.test.ts', '@/ui/toast/toastStore'],
  ])(
    '%s may import %s',
    async (file, specifier) => {
      expect(await problems(file, specifier)).not.toContain('import-x/no-restricted-paths');
    },
    SLOW,
  );

  test(
    'nothing under src/ imports the stand-ins, not even a test',
    async () => {
      expect(await problems('src/app/Probe.test.ts', '../../devserver/api')).toContain(
        'import-x/no-restricted-paths',
      );
    },
    SLOW,
  );
});
