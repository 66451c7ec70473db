import { gql } from '../graphql/gql';
import { PaymentSearchType, PaymentSearchTypeExt } from '../../core/enums';
import type { PaymentInvoicesResponseDomain } from '../../domain/payment_invoice/payment_invoice_domain';
import type { PaymentTransactionDomain } from '../../domain/payment_transaction/payment_transaction_domain';
import { isJsonMap, JsonReadError } from '../../models/base';
import { paymentInvoicesResponseMapper } from '../../models/payment_invoice/mapper/payment_invoice_mapper';
import { PaymentInvoicesResponseModel } from '../../models/payment_invoice/payment_invoice_model';
import { paymentTransactionListMapper } from '../../models/payment_transaction/mapper/payment_transaction_mapper';
import { PaymentTransactionModel } from '../../models/payment_transaction/payment_transaction_model';
import type { GraphQLClient, GraphQLResult } from '../graphql/graphql_client';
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
  /** One page of single-payment invoices after the cursor (the first page without one). */
  getPaymentInvoices(afterCursor?: string | null): Promise<PaymentInvoicesResponseDomain>;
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
    const payin = type === 'payin';
    const rootKey = payin ? 'user__payin_transactions' : 'user__payout_transactions';
    const result = await this.graphQLClient.query({
      document: payin ? _payinTransactions : _payoutTransactions,
      fetchPolicy: 'cache-and-network',
    });
    // A missing list is a failed answer (the server always sends one), shown as such, never as no payments.
    const list = rootListOf(rethrow(_logged(result)), rootKey);
    const models = list.map((item: unknown, i) => {
      if (!isJsonMap(item))
        throw new JsonReadError('PaymentTransactionModel', `[${i}]`, 'a JSON object', item);
      return PaymentTransactionModel.fromJson(item);
    });
    return paymentTransactionListMapper(models);
  }

  async getPaymentInvoices(afterCursor?: string | null): Promise<PaymentInvoicesResponseDomain> {
    const result = await this.graphQLClient.query({
      document: _historyInvoice,
      variables: {
        input: {
          limit: paymentInvoicesPageSize,
          paymentSearchType: PaymentSearchTypeExt.key(PaymentSearchType.SINGLE),
          afterCursor: afterCursor ?? null,
        },
      },
      fetchPolicy: 'cache-and-network',
    });
    const root = rootOf(rethrow(_logged(result)), 'paymentTransaction_historyInvoice');
    return paymentInvoicesResponseMapper(PaymentInvoicesResponseModel.fromJson(root));
  }
}
