import { StateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import type { CalendarApartmentReferenceDomain } from '../../domain/calendar/calendar_apartment_reference_domain';
import { CalendarInteractor, type ICalendarInteractor } from '../../interactors/calendar/calendar_interactor';
import type { ErrorPolicy } from '../../interactors/http_client/error_policy';
import type { TypedRouter } from '../../routing/routes';
import { ColorExtension } from '../../utils/color_extensions';
import { StringColorExtensions } from '../../utils/string_extensions';
import { TextEditingController } from '../../utils/text_editing_controller';
import { screenDeps, type Messages } from '../screen_deps';
import type { CalendarEditScreenArgs } from './calendar_args';

/** The colours an imported calendar can take (the primary shades of the Material palette), in order. */
export const calendarPalette: readonly number[] = [
  0xfff44336, // red
  0xffe91e63, // pink
  0xff9c27b0, // purple
  0xff673ab7, // deep purple
  0xff3f51b5, // indigo
  0xff2196f3, // blue
  0xff03a9f4, // light blue
  0xff00bcd4, // cyan
  0xff009688, // teal
  0xff4caf50, // green
  0xff8bc34a, // light green
  0xffcddc39, // lime
  0xffffeb3b, // yellow
  0xffffc107, // amber
  0xffff9800, // orange
  0xffff5722, // deep orange
  0xff795548, // brown
  0xff607d8b, // blue grey
];

export type SubmitStatus = 'initial' | 'inProgress' | 'success' | 'failure';

export interface ICalendarEditWM {
  /** The title the page was opened with. */
  readonly openedTitle: string;
  readonly calendarNameTextController: TextEditingController;
  readonly selectedColor: StateNotifier<number | null>;
  readonly calendarApartmentReference: StateNotifier<CalendarApartmentReferenceDomain>;
  readonly submitStatus: StateNotifier<SubmitStatus>;
  selectColor(color: number): void;
  handleSubmit(): Promise<void>;
  showDeleteConfirmation(): Promise<void>;
  submitCalendarDeletion(): Promise<void>;
}

export interface CalendarEditWMDeps {
  calendar: Pick<ICalendarInteractor, 'editApartmentReferences' | 'deleteCalendarApartmentReferences'>;
  router: Pick<TypedRouter, 'pop'>;
  policy: Pick<ErrorPolicy, 'actionFailed'>;
  messages: Messages;
  /** Asks before the deletion; the sheet runs `onAccept` and shows its failure. */
  confirmDelete: (onAccept: () => Promise<void>) => Promise<void>;
}

/** Renames, recolours or removes one imported calendar. */
export class CalendarEditWM extends WidgetModel<null> implements ICalendarEditWM {
  readonly openedTitle: string;
  readonly calendarNameTextController: TextEditingController;
  readonly selectedColor: StateNotifier<number | null>;
  readonly calendarApartmentReference: StateNotifier<CalendarApartmentReferenceDomain>;
  readonly submitStatus = new StateNotifier<SubmitStatus>('initial');

  constructor(
    args: CalendarEditScreenArgs,
    private readonly _deps: CalendarEditWMDeps,
  ) {
    super(null);
    const ref = args.reference;
    this.openedTitle = ref.title;
    this.calendarNameTextController = new TextEditingController(ref.title);
    this.selectedColor = new StateNotifier<number | null>(
      ref.color ? StringColorExtensions.toColor(ref.color) : null,
    );
    this.calendarApartmentReference = new StateNotifier(ref);
  }

  selectColor(color: number): void {
    this.selectedColor.accept(color);
  }

  /** Sends the name and colour; a refusal is said and the entries kept. */
  async handleSubmit(): Promise<void> {
    if (this.submitStatus.value === 'inProgress') return;
    const ref = this.calendarApartmentReference.value;
    const color = this.selectedColor.value;
    this.submitStatus.accept('inProgress');
    try {
      if (color === null) throw new Error('No colour chosen');
      const saved = await this._deps.calendar.editApartmentReferences(
        ref.apartmentId,
        ColorExtension.colorToHex(color),
        ref.id,
        this.calendarNameTextController.text,
        ref.url,
      );
      if (this.isDisposed) return;
      this.calendarApartmentReference.accept(saved);
      this.submitStatus.accept('success');
      this._deps.messages.show('calendar_changed');
    } catch (error) {
      if (this.isDisposed) return;
      this.submitStatus.accept('failure');
      this._deps.policy.actionFailed(error, 'editing an imported calendar');
    }
    this.submitStatus.accept('initial');
  }

  showDeleteConfirmation(): Promise<void> {
    return this._deps.confirmDelete(() => this.submitCalendarDeletion());
  }

  /** Removes the calendar; only then the sheet and this page close. A failure stays in the sheet. */
  async submitCalendarDeletion(): Promise<void> {
    await this._deps.calendar.deleteCalendarApartmentReferences(this.calendarApartmentReference.value.id);
    if (this.isDisposed) return;
    this._deps.router.pop();
    this._deps.router.pop();
  }
}

export function defaultCalendarEditWMFactory(
  args: CalendarEditScreenArgs,
  confirmDelete: (onAccept: () => Promise<void>) => Promise<void>,
): CalendarEditWM {
  const { router, policy, messages } = screenDeps();
  return new CalendarEditWM(args, {
    calendar: inject(CalendarInteractor),
    router,
    policy,
    messages,
    confirmDelete,
  });
}
