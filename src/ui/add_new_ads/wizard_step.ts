import type { EntityStateNotifier, StateNotifier, WidgetModel } from '../../core/wm';
import type { ErrorPolicy } from '../../interactors/http_client/error_policy';
import type { CreateAdvertResponseModel } from '../../models/advert/create_advert_response_model';
import { logger } from '../../utils/logger';

/** A step's submission status, and the shell's save status. */
export type SubmissionStatus = 'initial' | 'inProgress' | 'success' | 'failure';

/**
 * Saves a step without moving on; true once the step's mutation succeeded. A refusal or failure has
 * been told to the landlord by the step when this gives false.
 */
export type StepSave = () => Promise<boolean>;

/**
 * What the shell hands every step. Each step loads its part of the ad by `apartmentId` when it is
 * created, sends one mutation on submit, and then calls `onNext` (the first step: `onSubmit` with the
 * answer). In edit mode a step with "save_and_go_back" hands its save to `onSaveAndGoBack`.
 */
export interface WizardStepProps {
  /** The ad's id; "" while a new ad has none. */
  readonly apartmentId: string;
  readonly isEdit: boolean;
  readonly title: string;
  readonly onBack?: () => void;
  readonly onNext?: () => void;
  readonly onSaveAndGoBack?: (save: StepSave) => void;
}

export interface FirstStepProps extends WizardStepProps {
  readonly onSubmit: (response: CreateAdvertResponseModel) => void;
}

/** The steps of the wizard, in the nine-tab order of a new ad. */
export type WizardStepKind =
  | 'rentTerms'
  | 'apartmentType'
  | 'roomsAndGuests'
  | 'facilities'
  | 'address'
  | 'photos'
  | 'description'
  | 'rules'
  | 'preview';

export interface WizardTab {
  /** Translation key of the tab's title. */
  readonly key: string;
  readonly step: WizardStepKind;
}

export const newAdTabs: readonly WizardTab[] = [
  { key: 'rent_duration_and_cost', step: 'rentTerms' },
  { key: 'choose_apartment_type', step: 'apartmentType' },
  { key: 'more_about_apartment', step: 'roomsAndGuests' },
  { key: 'conveniences', step: 'facilities' },
  { key: 'address', step: 'address' },
  { key: 'photos', step: 'photos' },
  { key: 'apartment_description', step: 'description' },
  { key: 'major_information', step: 'rules' },
  { key: 'preview', step: 'preview' },
];

/** An existing ad is edited without its type, rooms and address. */
export const editAdTabs: readonly WizardTab[] = newAdTabs.filter(
  (t) => t.step !== 'apartmentType' && t.step !== 'roomsAndGuests' && t.step !== 'address',
);

/** The steps that offer "save_and_go_back" when an existing ad is edited. */
export const savableSteps: ReadonlySet<WizardStepKind> = new Set([
  'rentTerms',
  'facilities',
  'photos',
  'description',
  'rules',
]);

/** The id of an existing ad: present and not empty. */
export function existingAdId(id: string | null | undefined): string | undefined {
  return id ? id : undefined;
}

/**
 * Where an edited ad resumes. The server's `completeStep` is the index, in the nine-tab order, of the
 * next step to do; the six tabs of an edit leave three out. A step past the last tab resumes on the last.
 */
export function resumeIndex(completeStep: number, tabCount: number): number {
  const shifted = completeStep - 3;
  const index = shifted >= 0 ? shifted : completeStep;
  return Math.max(0, Math.min(tabCount - 1, Math.trunc(index)));
}

/** How a step loads its part of the ad: what it reads, into which state, and what it does with it. */
export interface StepLoad<T> {
  readonly state: EntityStateNotifier<T>;
  readonly load: (id: string) => Promise<T>;
  /** Takes the answer into the step's form; what the landlord changed meanwhile is for it to keep. */
  readonly apply: (data: T) => void;
  readonly policy: Pick<ErrorPolicy, 'loadFailed'>;
  /** Names the part in the log of a failure. */
  readonly what: string;
}

/**
 * Loads a step's part of the ad by the shell's id (a new ad has none: nothing is loaded). Only the
 * newest load of the step is applied; a failure is kept in the state, where the step offers a retry.
 */
export async function loadStepPart<T>(
  wm: Pick<WidgetModel, 'latest'>,
  apartmentId: string | undefined,
  { state, load, apply, policy, what }: StepLoad<T>,
): Promise<void> {
  const id = existingAdId(apartmentId);
  if (id === undefined) return;
  const current = wm.latest('load');
  state.loading(state.value.data);
  try {
    const data = await load(id);
    if (!current()) return;
    state.content(data);
    apply(data);
  } catch (error) {
    if (current()) policy.loadFailed(state, error, what);
  }
}

/** How a step sends its one mutation. */
export interface StepSend {
  readonly status: StateNotifier<SubmissionStatus>;
  readonly policy: Pick<ErrorPolicy, 'actionFailed'>;
  /** Names the part in the log of a failure. */
  readonly what: string;
  /** Tells the landlord of a failure; by default the policy's words for it. */
  readonly told?: (error: unknown) => void;
}

/**
 * Sends a step's mutation under its status: "inProgress" while it runs, "initial" after. True once the
 * server took it while the step is still shown; a failure is told, unless the step has gone.
 */
export async function sendStep(
  wm: Pick<WidgetModel, 'isDisposed'>,
  { status, policy, what, told }: StepSend,
  send: () => Promise<unknown>,
): Promise<boolean> {
  status.accept('inProgress');
  try {
    await send();
  } catch (error) {
    if (wm.isDisposed) logger.error(`Saving ${what} failed`, error);
    else {
      status.accept('failure');
      if (told) told(error);
      else policy.actionFailed(error, `Saving ${what}`, { mode: 'asItStands' });
      status.accept('initial');
    }
    return false;
  }
  if (wm.isDisposed) return false;
  status.accept('initial');
  return true;
}
