// The app itself, started as it starts in production, with the about-me page opened over its main
// screen. It stands in for the public profile's entry; a reload opens the page again.
import { Routes } from '../../src/routing/routes';
import { startAppWithFlavor } from '../../src/runner';

async function main() {
  await startAppWithFlavor();
  void Routes.router.navigate('/profile_info_edit_screen');
}

void main();
