import {
  asJsonObject,
  readInt,
  readOptionalText,
  readStrictTrue,
  readText,
  type JsonObject,
} from './json_read';

/** The JSON form of a user, as the backend sends it and as the device keeps it. */
export interface UserJson {
  id: number;
  name: string;
  email: string;
  phone: string;
  id_card_number: string | null;
  driving_licence_number: string | null;
  loyalty_points: number;
  loyalty_tier: string;
  is_guest: boolean;
}

/** The customer using the app: an account, the demo profile or the guest. */
export class UserModel {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly id_card_number: string | undefined;
  readonly driving_licence_number: string | undefined;
  readonly loyalty_points: number;
  readonly loyalty_tier: string;
  readonly is_guest: boolean;

  private constructor(json: JsonObject) {
    this.id = readInt(json, 'id', 0);
    this.name = readText(json, 'name', 'Guest');
    this.email = readText(json, 'email', '');
    this.phone = readText(json, 'phone', '');
    this.id_card_number = readOptionalText(json, 'id_card_number');
    this.driving_licence_number = readOptionalText(json, 'driving_licence_number');
    this.loyalty_points = readInt(json, 'loyalty_points', 0);
    this.loyalty_tier = readText(json, 'loyalty_tier', 'Bronze');
    this.is_guest = readStrictTrue(json, 'is_guest');
  }

  /** Never throws: anything that is not an object reads as an empty one. */
  static fromJson(json: unknown): UserModel {
    return new UserModel(asJsonObject(json));
  }

  /** Only the nine profile keys, so nothing else the backend sent is ever stored on the device. */
  toJson(): UserJson {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      phone: this.phone,
      id_card_number: this.id_card_number ?? null,
      driving_licence_number: this.driving_licence_number ?? null,
      loyalty_points: this.loyalty_points,
      loyalty_tier: this.loyalty_tier,
      is_guest: this.is_guest,
    };
  }
}
