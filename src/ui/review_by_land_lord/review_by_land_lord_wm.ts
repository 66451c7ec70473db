import { StateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import { ContractInteractor, type IContractInteractor } from '../../interactors/contract/contract_interactor';
import type { ErrorPolicy } from '../../interactors/http_client/error_policy';
import type { ContractRequestForLandLordModel } from '../../models/contract/contract_request_for_landlord_model';
import type { TypedRouter } from '../../routing/routes';
import { createTextEditingController, type TextEditingController } from '../../utils/text_editing_controller';
import { screenDeps } from '../screen_deps';

/** The longest review. */
export const reviewMaxLength = 500;
/** From this many lines on the counter gives way to the text. */
export const counterHiddenFromLines = 10;
/** How long the thanks stay before the screen closes. */
export const reviewCloseDelayMs = 3000;

export type ReviewSubmitStatus = 'initial' | 'inProgress' | 'success' | 'failure';

export interface ReviewByLandLordWMDeps {
  router: Pick<TypedRouter, 'pop'>;
  policy: Pick<ErrorPolicy, 'actionFailed'>;
  contracts: Pick<IContractInteractor, 'sendReviewByLandLord'>;
  /** How many lines the text takes at the screen's width. */
  countLines: (text: string) => number;
}

export interface IReviewByLandLordWM {
  readonly textController: TextEditingController;
  readonly text: StateNotifier<string>;
  readonly counterVisible: StateNotifier<boolean>;
  readonly submitStatus: StateNotifier<ReviewSubmitStatus>;
  onTextChanged(text: string): void;
  sendReview(): Promise<void>;
  /** After a failure: back to the text, as it was typed. */
  editAgain(): void;
  onPop(): void;
}

/**
 * The landlord's review of a tenant: one text of up to 500 characters. It is sent once at a time; a
 * failure is told and the text stays for another try; after a success the screen closes 3 s later,
 * unless it was left before (the wait ends with the screen).
 */
export class ReviewByLandLordWM
  extends WidgetModel<ContractRequestForLandLordModel>
  implements IReviewByLandLordWM
{
  readonly text = new StateNotifier('');
  readonly counterVisible = new StateNotifier(true);
  readonly submitStatus = new StateNotifier<ReviewSubmitStatus>('initial');
  private _controller: TextEditingController | undefined;

  constructor(
    contract: ContractRequestForLandLordModel,
    private readonly _deps: ReviewByLandLordWMDeps,
  ) {
    super(contract);
  }

  get textController(): TextEditingController {
    return (this._controller ??= createTextEditingController('', (t) => this.onTextChanged(t)));
  }

  onTextChanged(text: string): void {
    this.text.accept(text);
    this.counterVisible.accept(this._deps.countLines(text) < counterHiddenFromLines);
  }

  async sendReview(): Promise<void> {
    const text = this.textController.text;
    if (text === '' || this.submitStatus.value === 'inProgress' || this.submitStatus.value === 'success')
      return;
    this.submitStatus.accept('inProgress');
    try {
      await this._deps.contracts.sendReviewByLandLord(this.model, text);
    } catch (error) {
      if (this.isDisposed) return;
      this._deps.policy.actionFailed(error, 'Sending the review of a tenant');
      this.submitStatus.accept('failure');
      return;
    }
    if (this.isDisposed) return;
    this.submitStatus.accept('success');
    // Ends with the screen: a screen already left pops nothing.
    this.setTimer(() => this._deps.router.pop(), reviewCloseDelayMs);
  }

  editAgain(): void {
    if (this.submitStatus.value === 'failure') this.submitStatus.accept('initial');
  }

  onPop(): void {
    this._deps.router.pop();
  }

  override dispose(): void {
    this._controller?.dispose();
    super.dispose();
  }
}

let _canvas: HTMLCanvasElement | undefined;

/** Lines of the text laid out in the page's font at the screen's width. */
function _countLines(text: string): number {
  if (text === '') return 1;
  _canvas ??= document.createElement('canvas');
  const ctx = _canvas.getContext('2d');
  const width = window.innerWidth;
  if (!ctx) return text.split('\n').length;
  ctx.font = '14px Inter, sans-serif';
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    let line = '';
    lines++;
    for (const word of paragraph.split(' ')) {
      const next = line ? `${line} ${word}` : word;
      if (ctx.measureText(next).width > width && line) {
        lines++;
        line = word;
      } else line = next;
    }
  }
  return lines;
}

export function defaultReviewByLandLordWMFactory(
  contract: ContractRequestForLandLordModel,
): ReviewByLandLordWM {
  const { router, policy } = screenDeps();
  return new ReviewByLandLordWM(contract, {
    router,
    policy,
    contracts: inject(ContractInteractor),
    countLines: _countLines,
  });
}
