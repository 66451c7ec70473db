import { loadScreenTexts } from '../i18n/text_groups';
import { appContainer, type FeatureDefinition } from './container';

/**
 * The registrations whose code loads on demand, by feature: each feature's module makes its
 * registrations when it is loaded (a route loads what its screen uses before building it). The keys
 * name what each registers, so that resolving one too early says which feature is missing.
 */
export const features = {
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
