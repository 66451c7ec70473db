/*
 * Runs the facilities step: it loads the dictionary, ticks what the ad already has, keeps the
 * selection and sends it. `load` publishes the dictionary once both of its lists are there, and
 * only then asks for the ad, whose saved titles are matched against it. Taps replace the selection
 * and block any later overwrite from the server. Submitting goes through `save`, which needs the
 * loaded categories and an existing ad id, and moves on only when it gives true.
 */
import { EntityStateNotifier, StateNotifier, WidgetModel } from '../../../core/wm';
import { inject } from '../../../di/container';
import { standardErrorHandler } from '../../../di/standard_error_handler';
import type { FacilityCategoryDomain } from '../../../domain/facility/facility_category_domain';
import { AdvertInteractor } from '../../../interactors/advert/advert_interactor';
import { DictionatyInteractor } from '../../../interactors/dictionary/dictionary_interactor';
import type { ErrorPolicy } from '../../../interactors/http_client/error_policy';
import { FollowedRead } from '../../../interactors/graphql/graphql_client';
import { existingAdId, sendStep, type SubmissionStatus } from '../wizard_step';
import { ApartmentFourthStepModel } from './apartment_fourth_step_model';

/** The fewest facilities an ad may go on with. */
export const minFacilities = 3;

/** The dictionary as the step shows it: the categories and all their facilities. */
export interface FacilityDictionary {
  readonly categories: FacilityCategoryDomain[];
  /**
   * A flat list over all categories; `categoryId` on each facility links it to its category.
   */
  readonly facilities: FacilityCategoryDomain[];
}

export interface ApartmentFourthStepViewWMDeps {
  readonly model: ApartmentFourthStepModel;
  readonly policy: Pick<ErrorPolicy, 'loadFailed' | 'actionFailed' | 'refreshFailed'>;
  /** The 4 s hint "add_more_conveniences" with the number still to tick. */
  readonly showAddMore: (count: number) => void;
}

export interface IApartmentFourthStepViewWM {
  readonly dictionary: EntityStateNotifier<FacilityDictionary>;
  readonly selection: StateNotifier<FacilityCategoryDomain[]>;
  readonly status: StateNotifier<SubmissionStatus>;
  load(): Promise<void>;
  handleSelectFacilityCategory(facility: FacilityCategoryDomain): void;
  handleApartmentFacilitiesSubmit(): Promise<void>;
  /**
   * False does not always mean a refusal: it also comes back when a save is already running, the
   * ad has no id or the categories are not loaded.
   */
  save(): Promise<boolean>;
}

/** Step 4: the facilities of the dwelling, from the server's dictionary, at least three. */
export class ApartmentFourthStepViewWM
  extends WidgetModel<ApartmentFourthStepModel>
  implements IApartmentFourthStepViewWM
{
  readonly dictionary = new EntityStateNotifier<FacilityDictionary>();
  readonly selection = new StateNotifier<FacilityCategoryDomain[]>([]);
  readonly status = new StateNotifier<SubmissionStatus>('initial');
  /**
   * Set by the first tap and never reset, so neither a slow first load nor a later retry replaces
   * the landlord's own ticks with the saved ones.
   */
  private _touched = false;
  private readonly _categories = new FollowedRead();
  private readonly _facilities = new FollowedRead();

  constructor(
    private readonly _deps: ApartmentFourthStepViewWMDeps,
    private readonly _apartmentId: string,
    private readonly _onNext: () => void,
  ) {
    super(_deps.model);
    // Registered in the constructor, before any load can begin to follow a stream.
    this.onDispose(this._categories.release);
    this.onDispose(this._facilities.release);
  }

  override initWidgetModel(): void {
    void this.load();
  }

  /** The dictionary, then the ad's saved facilities ticked by title. */
  async load(): Promise<void> {
    // `current` tells whether this is still the newest load. It is asked again before each effect
    // that follows a wait, so an older load that answers late changes nothing.
    const current = this.latest('load');
    // The present data goes along with the loading state, for a retry over a dictionary that is
    // already there.
    this.dictionary.loading(this.dictionary.value.data);
    // Both lists followed: the cached ones at once, the server's when they differ.
    let categories: FacilityCategoryDomain[] | undefined;
    let facilities: FacilityCategoryDomain[] | undefined;
    // Called after either list answers, but publishes only when both have, since facilities
    // without categories could not be placed. A later answer to one list publishes again with the
    // newest copy of the other. An empty list counts as answered, because an empty array is
    // truthy.
    const show = () => {
      if (current() && categories && facilities) this.dictionary.content({ categories, facilities });
    };
    const failed = (error: unknown) => {
      if (current()) this._deps.policy.refreshFailed(this.dictionary, error, 'the facilities dictionary');
    };
    await Promise.all([
      this._categories.follow(
        this.model.watchFacilityCategories(),
        (answer) => {
          categories = answer.data;
          show();
        },
        failed,
      ),
      this._facilities.follow(
        this.model.watchFacilitySubCategories(),
        (answer) => {
          facilities = answer.data;
          show();
        },
        failed,
      ),
    ]);
    const dictionary = this.dictionary.value.data;
    // The state may still hold a dictionary from an earlier load, so this load's own two lists are
    // checked as well before going on to the ad.
    if (!current() || !dictionary || !categories || !facilities) return;
    const id = existingAdId(this._apartmentId);
    if (id === undefined) return;
    try {
      const ad = await this.model.getMyApartmentAd(id);
      // A tap made while the ad was being fetched wins over the saved facilities.
      if (!current() || this._touched) return;
      const saved = new Set(
        (ad.facilities?.facilities ?? []).flatMap((g) => (g.subcategory ?? []).map((f) => f.title)),
      );
      // Filtering the dictionary, rather than using the ad's entries, gives a selection of
      // dictionary objects in dictionary order. A saved title that the dictionary lacks is left
      // out.
      this.selection.accept(dictionary.facilities.filter((f) => saved.has(f.title)));
    } catch (error) {
      // The dictionary is passed along with the failure, because only the ad's saved ticks are
      // lacking here.
      if (current()) this._deps.policy.loadFailed(this.dictionary, error, 'the saved facilities', dictionary);
    }
  }

  handleSelectFacilityCategory(facility: FacilityCategoryDomain): void {
    this._touched = true;
    const selection = this.selection.value;
    // Compares with `equals` rather than by reference, so a facility from a newer dictionary
    // answer can still untick an equal one. Both branches build a new array and leave the old one
    // unchanged.
    const next = selection.some((f) => f.equals(facility))
      ? selection.filter((f) => !f.equals(facility))
      : [...selection, facility];
    // Tells on each tap that leaves too few, ticking or unticking: going from three to two shows
    // 1, and unticking the last one shows 3.
    if (next.length < minFacilities) this._deps.showAddMore(minFacilities - next.length);
    this.selection.accept(next);
  }

  async handleApartmentFacilitiesSubmit(): Promise<void> {
    // Holds the minimum here as well as in the view, so a direct call with two ticks sends
    // nothing.
    if (this.selection.value.length < minFacilities) return;
    if (await this.save()) this._onNext();
  }

  /** Sends the selection; true once the server has taken it (a refusal is told). */
  async save(): Promise<boolean> {
    const id = existingAdId(this._apartmentId);
    const categories = this.dictionary.value.data?.categories;
    if (this.status.value === 'inProgress' || id === undefined || !categories) return false;
    // Taken before sending. A tap during the save puts a new array into the notifier, so the list
    // being sent stays as it was.
    const selection = this.selection.value;
    return sendStep(this, { status: this.status, policy: this._deps.policy, what: 'the facilities' }, () =>
      this.model.setFacilitiesAdvert(selection, categories, id),
    );
  }
}

/**
 * Builds the widget model with the real interactors and the standard error policy; `showAddMore`
 * comes from the caller, as showing a message is the view's part.
 */
export function defaultApartmentFourthStepViewWMFactory(
  apartmentId: string,
  onNext: () => void,
  showAddMore: (count: number) => void,
): ApartmentFourthStepViewWM {
  const { policy } = standardErrorHandler();
  return new ApartmentFourthStepViewWM(
    {
      model: new ApartmentFourthStepModel(inject(AdvertInteractor), inject(DictionatyInteractor)),
      policy,
      showAddMore,
    },
    apartmentId,
    onNext,
  );
}
