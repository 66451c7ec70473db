import type { PaymentHistoryType } from '../../interactors/payment/payment_interactor';
import { BaseArguments } from '../../routing/base_arguments';

export const paymentHistoryRouteName = '/payment_history';

/** Which history "/payment_history" shows: "payin" (the default) or "payout". */
export class PaymentHistoryScreenArgs extends BaseArguments {
  constructor(readonly type: PaymentHistoryType) {
    super();
  }
}
