// Entry of the compiled box benchmark (see compiled.ts).
import { run } from './box.bench';

run().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`);
  process.exitCode = 1;
});
