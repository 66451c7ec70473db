import { startAppWithFlavor } from './runner';

/** The program entry. */
function main(): void {
  void startAppWithFlavor();
}

main();
