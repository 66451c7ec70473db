import { loadScreenTexts } from '../i18n/text_groups';
import { appContainer, type FeatureDefinition } from './container';

/**
 * The registrations whose code loads on demand, by feature: each feature's module makes its
 * registrations when it is loaded (a route loads what its screen uses before building it). The keys
 * name what each registers, so that resolving one too early says which feature is missing.
 */
export const features = {
  cards: { keys: ['UserCardsInteractor'], load: () => import('./features/cards') },
  files: { keys: ['FileInteractor'], load: () => import('./features/files') },
  dictionary: { keys: ['DictionatyInteractor'], load: () => import('./features/dictionary') },
  adverts: { keys: ['AdvertInteractor'], load: () => import('./features/adverts') },
  landlord: {
    keys: ['MyApartmentAdsInteractor', 'PaymentInteractor', 'CalendarInteractor'],
    load: () => import('./features/landlord'),
  },
  chat: { keys: ['ChatInteractor'], load: () => import('./features/chat') },
  account: { keys: ['AuthorizationInteractor'], load: () => import('./features/account') },
  contracts: { keys: ['ContractInteractor'], load: () => import('./features/contracts') },
  profile: { keys: ['ProfileInteractor'], load: () => import('./features/profile') },
} satisfies Record<string, FeatureDefinition>;

export type Feature = keyof typeof features;

/**
 * What a screen loaded on demand (a named route, a tab) waits for before it is built: the features
 * whose interactors it injects, in the app's container, and the texts of the screens after the first.
 */
export async function loadFeatures(...names: readonly Feature[]): Promise<void> {
  await Promise.all([loadScreenTexts(), ...names.map((name) => appContainer.loadFeature(name))]);
}

/**
 * The features a screen injects, said by its module: `export const screenFeatures = [chat, profile]`,
 * each the namespace of a feature's module (`import * as chat from '../../di/features/chat'`). That
 * import puts the features' code in the screen's own load (the build fetches both at once); the
 * screen's loader (`loadScreen`) then registers them.
 */
export type ScreenFeatures = readonly { readonly feature: Feature }[];

/**
 * Loads a screen's module with the texts of the screens after the first and the features its module
 * declares (`screenFeatures`); every route row, lazy tab and page pushed directly loads its screen
 * through it, so that its factory finds what it injects.
 */
export async function loadScreen<M extends object>(screen: Promise<M>): Promise<M> {
  const [m] = await Promise.all([screen, loadScreenTexts()]);
  await loadFeatures(...screenFeaturesOf(m));
  return m;
}

/** The features a loaded screen module declares (none when it declares none). */
export function screenFeaturesOf(screenModule: object): Feature[] {
  const declared = (screenModule as { screenFeatures?: ScreenFeatures }).screenFeatures ?? [];
  return declared.map((f) => f.feature);
}
