/** A JSON value as the backend stores it. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export interface UserFields {
  id: string;
  email: string | null;
  phone: string | null;
  nickname: string | null;
  /** Public URL of the avatar; the empty text means the avatar was removed. */
  avatarUrl: string | null;
  gender: string | null;
  /** Birth date and hour in local time; a value read from the row has minutes zero. */
  birth: Date | null;
  birthLongitude: number | null;
  birthLatitude: number | null;
  birthCity: string | null;
  timezone: string | null;
  hasBaziData: boolean;
  baziData: JsonObject | null;
  createdAt: Date | null;
  updatedAt: Date | null;
  isAnonymous: boolean;
}

/** The fields a copy may replace. A null or absent argument keeps the old value, so a copy never clears a field. */
export interface UserCopyArgs {
  nickname?: string | null;
  avatarUrl?: string | null;
  gender?: string | null;
  birth?: Date | null;
  birthLongitude?: number | null;
  birthLatitude?: number | null;
  birthCity?: string | null;
  isAnonymous?: boolean | null;
}

/** The auth identity: all that the app reads of the auth service's user. */
export interface AuthIdentity {
  id: string;
  email: string | null;
  phone: string | null;
  isAnonymous: boolean;
}

function sameJson(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined) return false;
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((v, i) => sameJson(v, b[i]));
  }
  if (typeof a !== 'object' || typeof b !== 'object' || Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return ka.length === kb.length && ka.every((k) => Object.hasOwn(b, k) && sameJson(a[k], b[k]));
}

function sameProp(a: unknown, b: unknown): boolean {
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  if (typeof a === 'object' && a !== null) return sameJson(a as JsonValue, b as JsonValue);
  return Object.is(a, b);
}

/** The signed-in user: the auth identity joined with the user's profile row. Compared by all its fields. */
export class UserEntity implements UserFields {
  readonly id: string;
  readonly email: string | null;
  readonly phone: string | null;
  readonly nickname: string | null;
  readonly avatarUrl: string | null;
  readonly gender: string | null;
  readonly birth: Date | null;
  readonly birthLongitude: number | null;
  readonly birthLatitude: number | null;
  readonly birthCity: string | null;
  readonly timezone: string | null;
  readonly hasBaziData: boolean;
  readonly baziData: JsonObject | null;
  readonly createdAt: Date | null;
  readonly updatedAt: Date | null;
  readonly isAnonymous: boolean;

  constructor(f: Partial<UserFields> & { id: string }) {
    this.id = f.id;
    this.email = f.email ?? null;
    this.phone = f.phone ?? null;
    this.nickname = f.nickname ?? null;
    this.avatarUrl = f.avatarUrl ?? null;
    this.gender = f.gender ?? null;
    this.birth = f.birth ?? null;
    this.birthLongitude = f.birthLongitude ?? null;
    this.birthLatitude = f.birthLatitude ?? null;
    this.birthCity = f.birthCity ?? null;
    this.timezone = f.timezone ?? null;
    this.hasBaziData = f.hasBaziData ?? false;
    this.baziData = f.baziData ?? null;
    this.createdAt = f.createdAt ?? null;
    this.updatedAt = f.updatedAt ?? null;
    this.isAnonymous = f.isAnonymous ?? false;
  }

  /** A user known only from the auth service: no row was read. */
  static fromIdentity(identity: AuthIdentity): UserEntity {
    return new UserEntity({
      id: identity.id,
      email: identity.email,
      phone: identity.phone,
      isAnonymous: identity.isAnonymous,
    });
  }

  /** The fields in their fixed order; equality compares these. */
  get props(): readonly unknown[] {
    return [
      this.id,
      this.email,
      this.phone,
      this.nickname,
      this.avatarUrl,
      this.gender,
      this.birth,
      this.birthLongitude,
      this.birthLatitude,
      this.birthCity,
      this.timezone,
      this.hasBaziData,
      this.baziData,
      this.createdAt,
      this.updatedAt,
      this.isAnonymous,
    ];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof UserEntity)) return false;
    const a = this.props;
    const b = other.props;
    return a.every((v, i) => sameProp(v, b[i]));
  }

  /** The nickname (even when empty), else the e-mail before its first at sign, else "User". */
  get displayName(): string {
    if (this.nickname !== null) return this.nickname;
    if (this.email !== null) {
      const at = this.email.indexOf('@');
      return at === -1 ? this.email : this.email.slice(0, at);
    }
    return 'User';
  }

  /** The fields of this record with the given non-null arguments put in. */
  protected copiedFields(args: UserCopyArgs): UserFields {
    return {
      id: this.id,
      email: this.email,
      phone: this.phone,
      nickname: args.nickname ?? this.nickname,
      avatarUrl: args.avatarUrl ?? this.avatarUrl,
      gender: args.gender ?? this.gender,
      birth: args.birth ?? this.birth,
      birthLongitude: args.birthLongitude ?? this.birthLongitude,
      birthLatitude: args.birthLatitude ?? this.birthLatitude,
      birthCity: args.birthCity ?? this.birthCity,
      timezone: this.timezone,
      hasBaziData: this.hasBaziData,
      baziData: this.baziData,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      isAnonymous: args.isAnonymous ?? this.isAnonymous,
    };
  }

  /** A copy of the same kind as this record; null arguments keep their field. */
  copyWith(args: UserCopyArgs): UserEntity {
    return new UserEntity(this.copiedFields(args));
  }
}
