import { gql } from '../graphql/gql';
import { PaymentSearchType, PaymentSearchTypeExt } from '../../core/enums';
import type { PaymentInvoicesResponseDomain } from '../../domain/payment_invoice/payment_invoice_domain';
import type { PaymentTransactionDomain } from '../../domain/payment_transaction/payment_transaction_domain';
import { isJsonMap, JsonReadError } from '../../models/base';
import { paymentInvoicesResponseMapper } from '../../models/payment_invoice/mapper/payment_invoice_mapper';
import { PaymentInvoicesResponseModel } from '../../models/payment_invoice/payment_invoice_model';
import { paymentTransactionListMapper } from '../../models/payment_transaction/mapper/payment_transaction_mapper';
import { PaymentTransactionModel } from '../../models/payment_transaction/payment_transaction_model';
import type { AnswerStream, GraphQLClient, GraphQLResult } from '../graphql/graphql_client';
import { graphqlErrorLogger } from '../graphql/graphql_error_logger';
import { rethrow, rootListOf, rootOf } from '../graphql/operation_pattern';

/** "payin": payments the user made; "payout": payouts the user received. */
export type PaymentHistoryType = 'payin' | 'payout' | (string & {});

const _payinTransactions = gql`
  query GetUserPayinTransactions {
    user__payin_transactions {
      amount
      createdAt
      deletedAt
      updatedAt
      id
      maskedPan
    }
  }
`;

const _payoutTransactions = gql`
  query GetUserPayoutTransactions {
    user__payout_transactions {
      amount
      createdAt
      deletedAt
      updatedAt
      id
      maskedPan
    }
  }
`;

const _historyInvoice = gql`
  query GetHistoryInvoice($input: PaymentInvoicesHistoryRequest!) {
    paymentTransaction_historyInvoice(input: $input) {
      data {
        id
        createdAt
        isSuccess
        updatedAt
        invoiceDate
        type
        cardMeta {
          panMasked
          __typename
        }
        paymentTransaction {
          id
          cost
          totalAmountToBeTransferred
          totalAmountPayable
          contract {
            id
            cost
            baseApartmentAdData {
              title
              __typename
            }
            __typename
          }
          __typename
        }
        __typename
      }
      pageInfo {
        count
        afterCursor
        __typename
      }
      __typename
    }
  }
`;

/** Invoices asked for per page. */
export const paymentInvoicesPageSize = 10;

export interface IPaymentInteractor {
  getPaymentTransactions(type: PaymentHistoryType): Promise<PaymentTransactionDomain[]>;
  /** The history as it is cached and then as the server has it. */
  watchPaymentTransactions(type: PaymentHistoryType): AnswerStream<PaymentTransactionDomain[]>;
  /** One page of single-payment invoices after the cursor (the first page without one). */
  getPaymentInvoices(afterCursor?: string | null): Promise<PaymentInvoicesResponseDomain>;
  watchPaymentInvoices(afterCursor?: string | null): AnswerStream<PaymentInvoicesResponseDomain>;
}

// The query call runs no error callback of its own: its failures are logged here, the shared way.
function _logged(result: GraphQLResult): GraphQLResult {
  if (result.exception) graphqlErrorLogger(result.exception);
  return result;
}

/** The payment and payout history; a failed query throws its exception, an answer without data fails. */
export class PaymentInteractor implements IPaymentInteractor {
  constructor(readonly graphQLClient: GraphQLClient) {}

  async getPaymentTransactions(type: PaymentHistoryType): Promise<PaymentTransactionDomain[]> {
    const result = await this.graphQLClient.query({
      document: _transactionsOf(type),
      fetchPolicy: 'cache-and-network',
    });
    return _readTransactions(type, result);
  }

  /** The history of one kind: the cached list at once, then the server's when it differs. */
  watchPaymentTransactions(type: PaymentHistoryType): AnswerStream<PaymentTransactionDomain[]> {
    return this.graphQLClient
      .watchQuery({ document: _transactionsOf(type), live: true })
      .map((result) => _readTransactions(type, result));
  }

  async getPaymentInvoices(afterCursor?: string | null): Promise<PaymentInvoicesResponseDomain> {
    const result = await this.graphQLClient.query({
      document: _historyInvoice,
      variables: _invoicesPage(afterCursor),
      fetchPolicy: 'cache-and-network',
    });
    return _readInvoices(result);
  }

  /** One page of invoices after the cursor: the cached page at once, then the server's when it differs. */
  watchPaymentInvoices(afterCursor?: string | null): AnswerStream<PaymentInvoicesResponseDomain> {
    return this.graphQLClient
      .watchQuery({ document: _historyInvoice, variables: _invoicesPage(afterCursor), live: true })
      .map(_readInvoices);
  }
}

function _transactionsOf(type: PaymentHistoryType) {
  return type === 'payin' ? _payinTransactions : _payoutTransactions;
}

function _readTransactions(type: PaymentHistoryType, result: GraphQLResult): PaymentTransactionDomain[] {
  const rootKey = type === 'payin' ? 'user__payin_transactions' : 'user__payout_transactions';
  // A missing list is a failed answer (the server always sends one), shown as such, never as no payments.
  const list = rootListOf(rethrow(_logged(result)), rootKey);
  const models = list.map((item: unknown, i) => {
    if (!isJsonMap(item)) throw new JsonReadError('PaymentTransactionModel', `[${i}]`, 'a JSON object', item);
    return PaymentTransactionModel.fromJson(item);
  });
  return paymentTransactionListMapper(models);
}

function _invoicesPage(afterCursor?: string | null) {
  return {
    input: {
      limit: paymentInvoicesPageSize,
      paymentSearchType: PaymentSearchTypeExt.key(PaymentSearchType.SINGLE),
      afterCursor: afterCursor ?? null,
    },
  };
}

function _readInvoices(result: GraphQLResult): PaymentInvoicesResponseDomain {
  const root = rootOf(rethrow(_logged(result)), 'paymentTransaction_historyInvoice');
  return paymentInvoicesResponseMapper(PaymentInvoicesResponseModel.fromJson(root));
}
