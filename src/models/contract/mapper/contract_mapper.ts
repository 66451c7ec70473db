/*
 * Turns contract models into domain objects, one at a time or as a list. Missing address data and
 * rules are replaced by empty models on the way, so the nested mappers always receive an object.
 */
import { ContractAdAddressDomain, ContractDomain } from '../../../domain/contract/contract_domain';
import { ApartmentAdAddressModel } from '../../apartment/apartment_ad_address_model';
import { ContractRulesModel } from '../../apartment/contract_rules_model';
import { apartmentAdAddressMapper, contractRulesMapper } from '../../apartment/mapper/shared_records_mapper';
import { BaseContractApartmentAdDataModel, type BaseContractModel } from '../base_contract_model';

/**
 * A missing address becomes an empty ApartmentAdAddressModel, while a missing title stays
 * undefined.
 */
export function contractAdAddressMapper(model: BaseContractApartmentAdDataModel): ContractAdAddressDomain {
  return new ContractAdAddressDomain({
    address: apartmentAdAddressMapper(model.address ?? new ApartmentAdAddressModel()),
    title: model.title,
  });
}

export function contractMapper(model: BaseContractModel): ContractDomain {
  // Other absent fields, such as cost or status, pass through as undefined; no default is made up
  // for them.
  return new ContractDomain({
    id: model.id,
    baseApartmentAdData: contractAdAddressMapper(
      model.baseApartmentAdData ?? new BaseContractApartmentAdDataModel(),
    ),
    cost: model.cost,
    arrivalDate: model.arrivalDate,
    departureDate: model.departureDate,
    status: model.status,
    rules: contractRulesMapper(model.rules ?? new ContractRulesModel()),
    shortTermRentCancellationPolicyType: model.shortTermRentCancellationPolicyType,
  });
}

/**
 * Keeps the order and length of the input; an empty list gives an empty list.
 */
export function contractListMapper(models: readonly BaseContractModel[]): ContractDomain[] {
  return models.map(contractMapper);
}
