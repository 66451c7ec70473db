// Contracts and the tab badges that read them: registration 31 and the badge source.
export { ContractInteractor } from '../../interactors/contract/contract_interactor';
export { contractBadgeSourceKey } from '../../ui/main/main_model';
