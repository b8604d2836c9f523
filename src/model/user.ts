// The signed-in user, the service's token pair and the session that holds both.
import {
  LosslessNumber,
  isJsonObject,
  readNum,
  readObjectOpt,
  readText,
  readTextOpt,
  toNumber,
  JsonReadError,
  type JsonObject,
  type JsonValue,
} from './json';

/**
 * A number read from a reply, kept as its original text so that `1.0` is written back as `1.0`, while the
 * record itself offers a plain number. A value that was changed since reading is written as it now is.
 */
function writeNumber(value: number, read: LosslessNumber | undefined): LosslessNumber | number {
  return read !== undefined && toNumber(read) === value ? read : value;
}

/** Optional texts: absent or null read as null; anything else must be a text. */
function readNullableText(o: JsonObject, key: string): string | null {
  return readTextOpt(o, key) ?? null;
}

export class User {
  id: number;
  phone: string | null;
  email: string | null;
  /** The nickname. */
  name: string;
  /** The avatar seed. */
  avatar: string;
  /** 1 marks a signed-out user. */
  status: number;
  wechat: number;
  private readonly read: { id?: LosslessNumber; status?: LosslessNumber; wechat?: LosslessNumber };

  constructor(fields: {
    id: number;
    phone?: string | null;
    email?: string | null;
    name: string;
    avatar: string;
    status: number;
    wechat: number;
  }) {
    this.id = fields.id;
    this.phone = fields.phone ?? null;
    this.email = fields.email ?? null;
    this.name = fields.name;
    this.avatar = fields.avatar;
    this.status = fields.status;
    this.wechat = fields.wechat;
    this.read = {};
  }

  static fromJson(this: void, json: JsonObject): User {
    const id = readNum(json, 'id');
    const status = readNum(json, 'status');
    const wechat = readNum(json, 'wechat');
    const user = new User({
      id: toNumber(id),
      phone: readNullableText(json, 'phone'),
      email: readNullableText(json, 'email'),
      name: readText(json, 'name'),
      avatar: readText(json, 'avatar'),
      status: toNumber(status),
      wechat: toNumber(wechat),
    });
    Object.assign(user.read, { id, status, wechat });
    return user;
  }

  toJson(): JsonObject {
    return {
      id: writeNumber(this.id, this.read.id),
      phone: this.phone,
      email: this.email,
      name: this.name,
      avatar: this.avatar,
      status: writeNumber(this.status, this.read.status),
      wechat: writeNumber(this.wechat, this.read.wechat),
    };
  }
}

export class TokenPair {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string,
  ) {}

  static fromJson(this: void, json: JsonObject): TokenPair {
    return new TokenPair(readText(json, 'access_token'), readText(json, 'refresh_token'));
  }

  toJson(): JsonObject {
    return { access_token: this.accessToken, refresh_token: this.refreshToken };
  }
}

/** What the app knows about the signed-in user; empty when nobody is signed in. */
export class Session {
  constructor(
    public user: User | null = null,
    public accessToken: string | null = null,
    public refreshToken: string | null = null,
  ) {}

  static fromJson(this: void, json: JsonObject): Session {
    const user = readObjectOpt(json, 'user', User.fromJson) ?? null;
    return new Session(user, readNullableText(json, 'access_token'), readNullableText(json, 'refresh_token'));
  }

  toJson(): JsonObject {
    return {
      user: this.user ? this.user.toJson() : null,
      access_token: this.accessToken,
      refresh_token: this.refreshToken,
    };
  }
}

/** Reads a session from a decoded value, which must be an object. */
export function readSession(value: JsonValue): Session {
  if (!isJsonObject(value)) throw new JsonReadError('session', 'an object', value);
  return Session.fromJson(value);
}
