/** How the user knows a friend. Written in JSON and in the `friends` table by `name`. */
export class FriendRelationship {
  static readonly friend = new FriendRelationship(0, 'friend');
  static readonly coworker = new FriendRelationship(1, 'coworker');
  static readonly family = new FriendRelationship(2, 'family');
  static readonly partner = new FriendRelationship(3, 'partner');
  static readonly other = new FriendRelationship(4, 'other');

  /** In their fixed order; the add page's chips follow it. */
  static readonly values: readonly FriendRelationship[] = Object.freeze([
    FriendRelationship.friend,
    FriendRelationship.coworker,
    FriendRelationship.family,
    FriendRelationship.partner,
    FriendRelationship.other,
  ]);

  private constructor(
    readonly index: number,
    readonly name: 'friend' | 'coworker' | 'family' | 'partner' | 'other',
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `FriendRelationship.${this.name}`;
  }
}

export interface FriendFields {
  id: string;
  userId: string;
  nickname: string;
  /** Local midnight of the birth day. */
  birthDate: Date;
  /** 0 to 23, or null when no hour was given. */
  birthHour: number | null;
  hourKnown: boolean;
  relationship: FriendRelationship;
  createdAt: Date;
}

/** A person the user keeps by birth data. Immutable; compared by all its fields. */
export class FriendEntity implements FriendFields {
  readonly id: string;
  readonly userId: string;
  readonly nickname: string;
  readonly birthDate: Date;
  readonly birthHour: number | null;
  readonly hourKnown: boolean;
  readonly relationship: FriendRelationship;
  readonly createdAt: Date;

  constructor(f: FriendFields) {
    this.id = f.id;
    this.userId = f.userId;
    this.nickname = f.nickname;
    this.birthDate = new Date(f.birthDate.getTime());
    this.birthHour = f.birthHour;
    this.hourKnown = f.hourKnown;
    this.relationship = f.relationship;
    this.createdAt = new Date(f.createdAt.getTime());
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.id, this.userId, this.nickname, this.birthDate, this.birthHour, this.hourKnown, this.relationship, this.createdAt];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof FriendEntity)) return false;
    const b = other.props;
    return this.props.every((v, i) => samePlain(v, b[i]));
  }
}

/** Equality of plain field values: dates by instant, everything else by identity. */
export function samePlain(a: unknown, b: unknown): boolean {
  if (a instanceof Date && b instanceof Date) return a.getTime() === b.getTime();
  return Object.is(a, b);
}
