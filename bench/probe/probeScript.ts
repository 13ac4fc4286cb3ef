import { readFile } from 'node:fs/promises';
import ts from 'typescript';

/**
 * The probe as plain browser script. It is compiled here rather than passed as a function,
 * since the bench's own loader adds helpers to functions that do not exist inside the page.
 */
export async function probeScript(watchSelector: string): Promise<string> {
  const source = await readFile(new URL('./pageProbe.ts', import.meta.url), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.CommonJS },
  });
  return `(() => { const exports = {}; ${outputText}\n exports.installBenchProbe(${JSON.stringify(watchSelector)}); })();`;
}
