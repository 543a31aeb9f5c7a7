// Runs one benchmark with the machine it ran on printed before and after its figures: the core count, the
// memory and the load average, since figures taken on a busy machine read slower than on a quiet one.
import { spawn } from 'node:child_process';
import { availableParallelism, cpus, loadavg, totalmem } from 'node:os';

function machineLine(): string {
  const [l1, l5, l15] = loadavg().map((l) => l.toFixed(1));
  const model = cpus()[0]?.model.trim() ?? 'unknown processor';
  return `${availableParallelism()} cores (${model}), ${Math.round(totalmem() / 2 ** 30)} GiB; load average ${l1} / ${l5} / ${l15} (1 / 5 / 15 min)`;
}

const [script, ...args] = process.argv.slice(2);
if (!script) {
  console.error('usage: tsx bench/machine.ts bench/<name>/run.ts [arguments]');
  process.exit(2);
}
console.log(`machine before the run: ${machineLine()}`);
const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], { stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal));
child.on('exit', (code, signal) => {
  console.log(`machine after the run: ${machineLine()}`);
  process.exit(code ?? (signal ? 1 : 0));
});
