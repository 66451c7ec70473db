// The app itself, started as it starts in production, with the listing wizard opened over its main
// screen: a new ad, or the ad ?id=<id>. It stands in for the menu's and the apartment card's entries.
import { AddNewAdsScreenArgs } from '../../src/routing/base_arguments';
import { Routes } from '../../src/routing/routes';
import { startAppWithFlavor } from '../../src/runner';

const id = new URLSearchParams(location.search).get('id');

async function main() {
  await startAppWithFlavor();
  void Routes.router.navigate('/add_new_ads_screen', {
    args: id ? new AddNewAdsScreenArgs(id) : undefined,
  });
}

void main();
