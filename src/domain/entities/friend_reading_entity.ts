import type { WuxingElement } from './bazi_entity';
import { samePlain } from './friend_entity';

export interface FriendReadingFields {
  id: string;
  friendId: string;
  /** Local midnight of the Monday that opens the reading's week. */
  weekStart: Date;
  headline: string;
  vibe: string;
  tips: readonly string[];
  themeElement: WuxingElement;
  /** The backend locale tag the reading is written in. */
  locale: string;
  createdAt: Date;
}

/** The backend's weekly compatibility reading of the user with one friend. Immutable; compared by all fields. */
export class FriendReadingEntity implements FriendReadingFields {
  readonly id: string;
  readonly friendId: string;
  readonly weekStart: Date;
  readonly headline: string;
  readonly vibe: string;
  readonly tips: readonly string[];
  readonly themeElement: WuxingElement;
  readonly locale: string;
  readonly createdAt: Date;

  constructor(f: FriendReadingFields) {
    this.id = f.id;
    this.friendId = f.friendId;
    this.weekStart = new Date(f.weekStart.getTime());
    this.headline = f.headline;
    this.vibe = f.vibe;
    this.tips = Object.freeze([...f.tips]);
    this.themeElement = f.themeElement;
    this.locale = f.locale;
    this.createdAt = new Date(f.createdAt.getTime());
    Object.freeze(this);
  }

  get props(): readonly unknown[] {
    return [this.id, this.friendId, this.weekStart, this.headline, this.vibe, this.tips, this.themeElement, this.locale, this.createdAt];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof FriendReadingEntity)) return false;
    const b = other.props;
    return this.props.every((v, i) =>
      Array.isArray(v) && Array.isArray(b[i])
        ? v.length === (b[i] as unknown[]).length && v.every((t, j) => t === (b[i] as unknown[])[j])
        : samePlain(v, b[i]),
    );
  }
}

/** The hero picture of a reading's theme element, shown by the reading page and the share poster. */
export function readingHeroAsset(element: WuxingElement): string {
  return `assets/visuals/heroes/hero_${element.name}.webp`;
}
