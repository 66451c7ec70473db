/*
 * Narrows the session interactor to three members and passes on the badge source's key and type.
 */
import type { ISessionInteractor } from '../../interactors/session/session_interactor';

export { contractBadgeSourceKey, type ContractBadgeSource } from '../../di/contract_badges';

export type MainSession = Pick<ISessionInteractor, 'role' | 'token' | 'checkAccessTokenExpired'>;
