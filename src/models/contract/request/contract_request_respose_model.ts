/*
 * Reads and writes the server's answer to a booking request, leaving the request and the problem
 * to their own models.
 */
import { ContractRequestModel } from '../../apartment/contract_request_model';
import { ProblemModel } from '../../auth/sign_in_models';
import { JsonReader, writeJson, type JsonMap } from '../../base';

/** The answer to sending a booking request: the request just created, or the problem. */
export class ContractRequestResposeModel {
  /**
   * This is the returned request from the apartment folder, not the class of the same name that
   * writes the booking body.
   */
  readonly contractRequest: ContractRequestModel | undefined;
  readonly paymentMessage: string | undefined;
  readonly problem: ProblemModel | undefined;

  constructor(
    init: { contractRequest?: ContractRequestModel; paymentMessage?: string; problem?: ProblemModel } = {},
  ) {
    this.contractRequest = init.contractRequest;
    this.paymentMessage = init.paymentMessage;
    this.problem = init.problem;
  }

  static fromJson(json: JsonMap): ContractRequestResposeModel {
    const r = new JsonReader(json, 'ContractRequestResposeModel');
    // Nothing enforces that just one of request and problem is present, so callers should check
    // both.
    return new ContractRequestResposeModel({
      contractRequest: r.model('contractRequest', ContractRequestModel.fromJson),
      paymentMessage: r.text('paymentMessage'),
      problem: r.model('problem', ProblemModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return writeJson({
      contractRequest: this.contractRequest,
      paymentMessage: this.paymentMessage,
      problem: this.problem,
    });
  }
}
