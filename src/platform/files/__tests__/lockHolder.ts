/**
 * A second process for the lock tests: takes the lock given on the command line with the node
 * adapter, prints "held" (or "locked" when it cannot), and keeps the lock until its stdin closes.
 */
import { nodeFiles } from '../nodeFiles';
import { FileLockedError } from '../types';

nodeFiles
  .lock(process.argv[2])
  .then((lock) => {
    process.stdout.write('held\n');
    process.stdin.resume();
    process.stdin.on('end', () => {
      void lock.release().then(() => process.exit(0));
    });
  })
  .catch((error: unknown) => {
    process.stdout.write(error instanceof FileLockedError ? 'locked\n' : `error ${String(error)}\n`);
    process.exit(0);
  });
