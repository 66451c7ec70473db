import { ApartmentAdAddressDomain } from '../../../domain/apartment/apartment_ad_address_domain';
import { ContractRulesDomain } from '../../../domain/apartment/contract_rules_domain';
import { GuestsDomain } from '../../../domain/apartment/guests_domain';
import { MediaDomain } from '../../../domain/apartment/media_domain';
import type { ApartmentAdAddressModel } from '../apartment_ad_address_model';
import type { ContractRulesModel } from '../contract_rules_model';
import type { GuestsModel } from '../guests_model';
import type { MediaModel } from '../media_model';

export function apartmentAdAddressMapper(model: ApartmentAdAddressModel): ApartmentAdAddressDomain {
  return new ApartmentAdAddressDomain({
    city: model.city,
    country: model.country,
    houseNumber: model.houseNumber,
    lat: model.lat,
    lng: model.lng,
    region: model.region,
    street: model.street,
  });
}

export function mediaMapper(model: MediaModel): MediaDomain {
  return new MediaDomain({ fileKey: model.fileKey, order: model.order });
}

export function mediaListMapper(models: readonly MediaModel[]): MediaDomain[] {
  return models.map(mediaMapper);
}

export function contractRulesMapper(model: ContractRulesModel): ContractRulesDomain {
  return new ContractRulesDomain({
    allowedToHangingOut: model.allowedToHangingOut,
    allowedToSmoke: model.allowedToSmoke,
    allowedWithChildren: model.allowedWithChildren,
    allowedWithPets: model.allowedWithPets,
  });
}

export function guestsCountMapper(model: GuestsModel): GuestsDomain {
  return new GuestsDomain({
    numberOfAdult: model.numberOfAdult,
    numberOfChildren: model.numberOfChildren,
    numberOfPets: model.numberOfPets,
  });
}
