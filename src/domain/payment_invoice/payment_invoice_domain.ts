import type { PaymentInvoiceType } from '../../core/enums';
import type { DateTime } from '../../utils/date_time';
import { BaseModifyDomain, BaseUUIDDomain } from '../../core/base';
import { type PageInfoModel } from '../../models/base';
import { ContractDomain } from '../contract/contract_domain';

/** The transaction of one invoice. */
export class PaymentTransactionDomain extends BaseUUIDDomain {
  readonly contract: ContractDomain;
  readonly cost: number;

  constructor(init: { id?: string; contract?: ContractDomain; cost?: number } = {}) {
    super({ id: init.id ?? '' });
    this.contract = init.contract ?? new ContractDomain();
    this.cost = init.cost ?? 0;
  }
}

/** The card an invoice was paid with, as the history shows it. */
export class PaymentInvoiceCardMetaDomain {
  readonly panMasked: string;

  constructor(init: { panMasked?: string } = {}) {
    this.panMasked = init.panMasked ?? '';
  }
}

/** One row of the payment history. */
export class PaymentInvoiceDomain extends BaseModifyDomain {
  readonly type: PaymentInvoiceType | undefined;
  readonly paymentTransaction: PaymentTransactionDomain;
  readonly cardMeta: PaymentInvoiceCardMetaDomain;

  constructor(
    init: {
      id?: string;
      createdAt?: DateTime;
      type?: PaymentInvoiceType;
      paymentTransaction?: PaymentTransactionDomain;
      cardMeta?: PaymentInvoiceCardMetaDomain;
    } = {},
  ) {
    super({ id: init.id ?? '', createdAt: init.createdAt });
    this.type = init.type;
    this.paymentTransaction = init.paymentTransaction ?? new PaymentTransactionDomain();
    this.cardMeta = init.cardMeta ?? new PaymentInvoiceCardMetaDomain();
  }
}

/** A page of the payment history; the cursor page information is kept as read. */
export class PaymentInvoicesResponseDomain {
  readonly data: PaymentInvoiceDomain[];
  readonly pageInfo: PageInfoModel | undefined;

  constructor(init: { data?: PaymentInvoiceDomain[]; pageInfo?: PageInfoModel } = {}) {
    this.data = init.data ?? [];
    this.pageInfo = init.pageInfo;
  }
}
