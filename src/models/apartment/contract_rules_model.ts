import { JsonReader, writeJson, type JsonMap } from '../base';

export interface ContractRulesModelFields {
  allowedToHangingOut?: boolean;
  allowedToSmoke?: boolean;
  allowedWithChildren?: boolean;
  allowedWithPets?: boolean;
}

/** The house rules of an ad or a stay. */
export class ContractRulesModel {
  declare readonly allowedToHangingOut: boolean | undefined;
  declare readonly allowedToSmoke: boolean | undefined;
  declare readonly allowedWithChildren: boolean | undefined;
  declare readonly allowedWithPets: boolean | undefined;

  constructor(init: ContractRulesModelFields = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ContractRulesModel {
    const r = new JsonReader(json, 'ContractRulesModel');
    return new ContractRulesModel({
      allowedToHangingOut: r.bool('allowedToHangingOut'),
      allowedToSmoke: r.bool('allowedToSmoke'),
      allowedWithChildren: r.bool('allowedWithChildren'),
      allowedWithPets: r.bool('allowedWithPets'),
    });
  }

  toJson(): JsonMap {
    return writeJson({
      allowedToHangingOut: this.allowedToHangingOut,
      allowedToSmoke: this.allowedToSmoke,
      allowedWithChildren: this.allowedWithChildren,
      allowedWithPets: this.allowedWithPets,
    });
  }
}
