import { relative } from 'node:path';
import type { Reporter, TestModule } from 'vitest/node';

/**
 * Prints one plain closing line, "<name>: N passed, N failed[, N skipped]", after vitest's own summary,
 * then a line per failure, "<name> failed: <file> > <test>: <first line of its error>", so that the tail
 * of a long log still says what failed.
 */
export default class PlainSummaryReporter implements Reporter {
  constructor(private readonly label = 'tests') {}

  onTestRunEnd(modules: ReadonlyArray<TestModule>): void {
    let passed = 0;
    let failed = 0;
    let skipped = 0;
    const failures: string[] = [];
    for (const m of modules) {
      const file = relative(process.cwd(), m.moduleId);
      let tests = 0;
      for (const t of m.children.allTests()) {
        tests++;
        const result = t.result();
        if (result.state === 'passed') passed++;
        else if (result.state === 'failed') {
          failed++;
          failures.push(`${file} > ${t.fullName}: ${firstLine(result.errors?.[0]?.message)}`);
        } else skipped++;
      }
      if (m.state() === 'failed' && tests === 0) {
        failed++;
        failures.push(`${file}: ${firstLine(m.errors()[0]?.message)}`);
      }
    }
    const tail = skipped > 0 ? `, ${skipped} skipped` : '';
    let out = `\n${this.label}: ${passed} passed, ${failed} failed${tail}\n`;
    for (const f of failures) out += `${this.label} failed: ${f}\n`;
    process.stdout.write(out);
  }
}

function firstLine(message: string | undefined): string {
  const line = (message ?? 'no error message').split('\n').find((l) => l.trim() !== '') ?? '';
  // Colour codes from the assertion's diff would only clutter a plain log.
  // eslint-disable-next-line no-control-regex
  return line.replace(/\u001b\[[0-9;]*m/g, '').trim().slice(0, 300);
}
