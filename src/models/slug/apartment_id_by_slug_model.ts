/*
 * Models the nested answer of a slug lookup and digs the apartment id out of it. Reading goes from
 * the outside in: each fromJson hands the next level's fromJson to the reader, down to the single
 * text value. Writing follows the same nesting, and a getter on the outermost class spares callers
 * the walk through the levels.
 */
import { JsonReader, writeJson, type JsonMap } from '../base';

export class PropsValueModel {
  /**
   * `declare` gives the type only and creates no property; it exists on the object once the
   * constructor has copied it from init.
   */
  declare readonly value: string | undefined;

  constructor(init: { value?: string } = {}) {
    // Copies whatever keys init has, so a key left out is absent from the object and reads as
    // undefined.
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): PropsValueModel {
    return new PropsValueModel({ value: new JsonReader(json, 'PropsValueModel').text('value') });
  }

  toJson(): JsonMap {
    return writeJson({ value: this.value });
  }
}

export class PropsModel {
  declare readonly props: PropsValueModel | undefined;

  constructor(init: { props?: PropsValueModel } = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): PropsModel {
    // PropsValueModel.fromJson is passed without its class, which works because it does not use
    // `this`.
    return new PropsModel({
      props: new JsonReader(json, 'PropsModel').model('props', PropsValueModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return writeJson({ props: this.props });
  }
}

export class ApartmentIdBySlugPropsModel {
  declare readonly apartmentId: PropsModel | undefined;
  declare readonly adSearchId: number | undefined;
  declare readonly titleSeo: string | undefined;

  constructor(init: { apartmentId?: PropsModel; adSearchId?: number; titleSeo?: string } = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ApartmentIdBySlugPropsModel {
    const r = new JsonReader(json, 'ApartmentIdBySlugPropsModel');
    return new ApartmentIdBySlugPropsModel({
      apartmentId: r.model('apartmentId', PropsModel.fromJson),
      adSearchId: r.int('adSearchId'),
      titleSeo: r.text('titleSeo'),
    });
  }

  toJson(): JsonMap {
    return writeJson({
      apartmentId: this.apartmentId,
      adSearchId: this.adSearchId,
      titleSeo: this.titleSeo,
    });
  }
}

/** The answer of the slug lookup. */
export class AparmmentIdBySlugResponseModel {
  declare readonly props: ApartmentIdBySlugPropsModel | undefined;

  constructor(init: { props?: ApartmentIdBySlugPropsModel } = {}) {
    Object.assign(this, init);
  }

  /** The apartment id at props.apartmentId.props.value; undefined when the lookup found none. */
  get apartmentId(): string | undefined {
    // Stops with undefined at the first missing level. For example {props: {apartmentId: {props:
    // {value: 'a-7'}}}} gives 'a-7', and {props: {}} gives undefined.
    return this.props?.apartmentId?.props?.value;
  }

  static fromJson(json: JsonMap): AparmmentIdBySlugResponseModel {
    return new AparmmentIdBySlugResponseModel({
      props: new JsonReader(json, 'AparmmentIdBySlugResponseModel').model(
        'props',
        ApartmentIdBySlugPropsModel.fromJson,
      ),
    });
  }

  toJson(): JsonMap {
    return writeJson({ props: this.props });
  }
}
