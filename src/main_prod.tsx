/**
 * The program entry. Start-up's code is a chunk of its own (the page names it for the browser to
 * fetch beside this one), so that the splash is painted before that code runs.
 */
void import('./runner').then(({ startAppWithFlavor }) => startAppWithFlavor());
