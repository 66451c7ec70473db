import { Equatable } from '../../../core/base';
import { formIsValid } from '../../../core/forms/form_input';
import { Required } from '../../../core/forms/inputs';

/** The six options of a description, in the order shown and read; each is its chip's key too. */
export const descriptionOptionKeys = [
  'remoteView',
  'selfCheckIn',
  'freeParking',
  'workSpace',
  'quite',
  'forFamily',
] as const;

export const descriptionMaxLength = 1000;
/** From this many laid-out lines on, the description's counter is hidden. */
export const counterHiddenFromLines = 10;

/** The ad's title, its description and the chosen options. */
export class ApartmentDescriptionForm extends Equatable {
  constructor(
    readonly title: Required<string> = Required.pure(),
    readonly description: Required<string> = Required.pure(),
    readonly options: readonly string[] = [],
  ) {
    super();
  }

  /** Both texts are there (spaces count). */
  get isValid(): boolean {
    return formIsValid([this.title, this.description]);
  }

  copyWith(changes: {
    title?: Required<string>;
    description?: Required<string>;
    options?: readonly string[];
  }): ApartmentDescriptionForm {
    return new ApartmentDescriptionForm(
      changes.title ?? this.title,
      changes.description ?? this.description,
      changes.options ?? this.options,
    );
  }

  get props(): readonly unknown[] {
    return [
      this.title.value,
      this.title.isPure,
      this.description.value,
      this.description.isPure,
      [...this.options],
    ];
  }
}
