/** @jest-environment node */
import path from 'node:path';

import { ESLint } from 'eslint';

// The lint keeps every console call of the app behind log(), whose release filter it passes.
describe('direct console calls', () => {
  const root = path.resolve(__dirname, '../..');
  // The project's own config, handed over as it is: ESLint's own loading of it needs a module
  // loader that Jest does not offer.
  const eslint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    overrideConfig: require(path.join(root, 'eslint.config.js')),
  });
  const severityOf = async (file: string) => {
    const config = (await eslint.calculateConfigForFile(file)) as {
      rules?: Record<string, unknown>;
    };
    const rule = config.rules?.['no-console'];
    return Array.isArray(rule) ? rule[0] : rule;
  };

  it.each([
    'src/blocs/scan_page_bloc.ts',
    'src/pages/scan_page.tsx',
    'src/network/api.ts',
    'src/platform/log.ts',
    'src/platform/console_log.native.ts',
    'index.ts',
  ])('are refused in %s', async (file) => {
    expect(await severityOf(file)).toBe(2);
  });

  it.each(['src/platform/plain_console.ts', 'src/platform/release_errors.ts'])(
    'are the work of the console adapter %s',
    async (file) => {
      expect([undefined, 0, 'off']).toContain(await severityOf(file));
    },
  );

  it('refuse a new line that would print a card serial', async () => {
    // The same config without its typed rules: a typed parse of text in place of a file on disk
    // may read the file's own text instead, which has no such line.
    const untyped = new ESLint({
      cwd: root,
      overrideConfigFile: true,
      overrideConfig: [
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        ...require(path.join(root, 'eslint.config.js')),
        {
          files: ['**/*.ts', '**/*.tsx'],
          languageOptions: { parserOptions: { project: null } },
          rules: {
            '@typescript-eslint/no-floating-promises': 'off',
            '@typescript-eslint/no-misused-promises': 'off',
            '@typescript-eslint/switch-exhaustiveness-check': 'off',
          },
        },
      ],
    });
    // The text of a screen model's file with one line added.
    const [result] = await untyped.lintText(
      'export function onCard(serial: string): void {\n  console.log("CARD " + serial);\n}\n',
      { filePath: path.join(root, 'src/blocs/scan_page_bloc.ts') },
    );
    expect(result.messages.filter((m) => m.ruleId === 'no-console')).toHaveLength(1);
  });
});
