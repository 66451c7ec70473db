/*
 * Holds the description step's state and moves it between the server, the fields and the form.
 * `initWidgetModel` ties the text controllers to the form and starts the load; the loaded ad fills
 * both, and typing reaches the form through the listeners. `save` checks the form and sends it,
 * and `handleApartmentDescriptionSubmit` adds moving on after a success. `countLaidOutLines`
 * estimates wrapped lines so that the counter can be hidden under long text.
 */
import { Required } from '../../../core/forms/inputs';
import { EntityStateNotifier, StateNotifier, WidgetModel } from '../../../core/wm';
import { inject } from '../../../di/container';
import { standardErrorHandler } from '../../../di/standard_error_handler';
import type { ApartmentAdViewDomain } from '../../../domain/apartment/apartment_ad_view_domain';
import { AdvertInteractor } from '../../../interactors/advert/advert_interactor';
import type { ErrorPolicy } from '../../../interactors/http_client/error_policy';
import { StringExtensions } from '../../../utils/string_extensions';
import { TextEditingController } from '../../../utils/text_editing_controller';
import { FocusNode } from '../../widgets/text_fields/focus_node';
import { existingAdId, loadStepPart, sendStep, type SubmissionStatus } from '../wizard_step';
import {
  ApartmentDescriptionForm,
  counterHiddenFromLines,
  descriptionOptionKeys,
} from './apartment_description_form';
import { ApartmentDescriptionStepViewModel } from './apartment_description_step_view_model';

export interface ApartmentDescriptionStepViewWMDeps {
  readonly model: ApartmentDescriptionStepViewModel;
  readonly policy: Pick<ErrorPolicy, 'loadFailed' | 'actionFailed'>;
  /** The number of lines the text takes laid out at the screen's width. */
  readonly countLines: (text: string) => number;
}

export interface IApartmentDescriptionStepViewWM {
  readonly ad: EntityStateNotifier<ApartmentAdViewDomain>;
  readonly form: StateNotifier<ApartmentDescriptionForm>;
  readonly status: StateNotifier<SubmissionStatus>;
  readonly showCounter: StateNotifier<boolean>;
  readonly apartmentTitleController: TextEditingController;
  readonly apartmentDescriptionController: TextEditingController;
  readonly descriptionFocusNode: FocusNode;
  fetchMyApartmentData(): Promise<void>;
  handleApartmentTitleChanged(text: string): void;
  handleApartmentDescriptionChanged(text: string): void;
  apartmentTitleSubmitted(): void;
  toggleOption(key: string): void;
  handleApartmentDescriptionSubmit(): Promise<void>;
  save(): Promise<boolean>;
}

/** The ad's title, description and options. */
export class ApartmentDescriptionStepViewWM
  extends WidgetModel<ApartmentDescriptionStepViewModel>
  implements IApartmentDescriptionStepViewWM
{
  readonly ad = new EntityStateNotifier<ApartmentAdViewDomain>();
  readonly form = new StateNotifier(new ApartmentDescriptionForm());
  readonly status = new StateNotifier<SubmissionStatus>('initial');
  readonly showCounter = new StateNotifier<boolean>(true);
  readonly apartmentTitleController = new TextEditingController();
  readonly apartmentDescriptionController = new TextEditingController();
  readonly descriptionFocusNode = new FocusNode();

  constructor(
    private readonly _deps: ApartmentDescriptionStepViewWMDeps,
    private readonly _apartmentId: string,
    private readonly _onNext: () => void,
  ) {
    super(_deps.model);
  }

  override initWidgetModel(): void {
    const title = this.apartmentTitleController;
    const description = this.apartmentDescriptionController;
    this.onDispose(title.addListener(() => this.handleApartmentTitleChanged(title.text)));
    this.onDispose(description.addListener(() => this.handleApartmentDescriptionChanged(description.text)));
    this.onDispose(() => title.dispose());
    this.onDispose(() => description.dispose());
    void this.fetchMyApartmentData();
  }

  fetchMyApartmentData(): Promise<void> {
    return loadStepPart(this, this._apartmentId, {
      state: this.ad,
      load: (id) => this.model.getMyApartmentAd(id),
      policy: this._deps.policy,
      what: 'the description',
      apply: (ad) => {
        const d = ad.description;
        // Read when the answer comes, not when the load starts, so it includes typing done
        // meanwhile. Both texts must still be pure: typing in either keeps the loaded texts and
        // options out.
        const form = this.form.value;
        // What the landlord typed while it loaded stays.
        if (form.title.isPure && form.description.isPure) {
          this.form.accept(
            form.copyWith({
              title: Required.dirty(d?.name || undefined),
              description: Required.dirty(d?.description || undefined),
              options: d ? descriptionOptionKeys.filter((key) => d[key]) : [],
            }),
          );
          // Setting the text runs the listeners, which put the same text in the form again; the
          // options just accepted stay, since `copyWith` changes only what it is given.
          this.apartmentTitleController.text = d?.name ?? '';
          this.apartmentDescriptionController.text = d?.description ?? '';
        }
      },
    });
  }

  handleApartmentTitleChanged(text: string): void {
    this.form.accept(this.form.value.copyWith({ title: Required.dirty(text) }));
  }

  handleApartmentDescriptionChanged(text: string): void {
    this.form.accept(this.form.value.copyWith({ description: Required.dirty(text) }));
    // 9 lines keep the counter, 10 hide it. The text is counted untrimmed, so a closing newline
    // adds a line although `save` drops it.
    this.showCounter.accept(this._deps.countLines(text) < counterHiddenFromLines);
  }

  apartmentTitleSubmitted(): void {
    this.descriptionFocusNode.requestFocus();
  }

  toggleOption(key: string): void {
    const options = this.form.value.options;
    // Builds a new array either way, so the earlier form is left unchanged; an option switched off
    // and on moves to the end.
    const next = options.includes(key) ? options.filter((k) => k !== key) : [...options, key];
    this.form.accept(this.form.value.copyWith({ options: next }));
  }

  async handleApartmentDescriptionSubmit(): Promise<void> {
    if (await this.save()) this._onNext();
  }

  /** Sends the description; true once the server has taken it (a refusal is told). */
  async save(): Promise<boolean> {
    // Taken before sending, so edits made while the request runs are not in it.
    const form = this.form.value;
    const id = existingAdId(this._apartmentId);
    // A save under way, an incomplete form or a missing ad id gives false with no request, so
    // false alone does not mean that the server refused.
    if (this.status.value === 'inProgress' || !form.isValid || id === undefined) return false;
    return sendStep(this, { status: this.status, policy: this._deps.policy, what: 'the description' }, () =>
      this.model.setDescriptionHouse(
        StringExtensions.trimNewlines(form.description.value ?? ''),
        id,
        StringExtensions.trimNewlines(form.title.value ?? ''),
        form.options,
      ),
    );
  }
}

let _canvas: HTMLCanvasElement | undefined;

/** Lines of the text in the description field's font, wrapped by words at the screen's width. */
export function countLaidOutLines(text: string, width = window.innerWidth - 64): number {
  _canvas ??= document.createElement('canvas');
  const context = _canvas.getContext('2d');
  // With no 2D context only the typed line breaks are counted, so a long paragraph counts as one
  // line.
  if (!context) return text.split('\n').length;
  // Must be set before `measureText` and match the field's own style, or the wraps counted here
  // drift from those shown.
  context.font = '400 16px Manrope, sans-serif';
  let lines = 0;
  // An empty text splits into one empty paragraph and counts 1; `a\n\nb` counts 3.
  for (const paragraph of text.split('\n')) {
    let line = '';
    lines += 1;
    for (const word of paragraph.split(' ')) {
      const tried = line === '' ? word : `${line} ${word}`;
      // A word moves down only if the line already holds something, so a single word wider than
      // `width` still counts as one line. At a width of 100, a line that the next word would take
      // to 115 wraps, while exactly 100 still fits.
      if (line !== '' && context.measureText(tried).width > width) {
        lines += 1;
        line = word;
      } else {
        line = tried;
      }
    }
  }
  return lines;
}

export function defaultApartmentDescriptionStepViewWMFactory(
  apartmentId: string,
  onNext: () => void,
): ApartmentDescriptionStepViewWM {
  const { policy } = standardErrorHandler();
  return new ApartmentDescriptionStepViewWM(
    {
      model: new ApartmentDescriptionStepViewModel(inject(AdvertInteractor)),
      policy,
      // The width is left out, so each count reads the current window width; a resize shows in the
      // count at the next edit.
      countLines: (text) => countLaidOutLines(text),
    },
    apartmentId,
    onNext,
  );
}
