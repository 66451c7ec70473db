import { startAppWithFlavor } from './runner';

/** The program entry. */
void startAppWithFlavor();
