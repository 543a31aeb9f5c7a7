/*
 * Pairs a garden plant with the facts around it, either of which may be null. Both classes inherit
 * `equals` from `GardenValue`, which walks `props` and descends into nested values, so details
 * built from separate reads are equal when their contents match.
 */
import type { DailyReflectionEntity, GardenPlantEntity} from './garden_entity';
import { GardenValue } from './garden_entity';

export interface ActionInfoFields {
  title: string;
  description: string;
  imageUrl: string | null;
  whyToday: string | null;
  personalizedNote: string | null;
  completedAt: Date | null;
}

/** The facts of the completed action card that planted a plant. */
export class ActionInfo extends GardenValue implements ActionInfoFields {
  readonly title: string;
  readonly description: string;
  readonly imageUrl: string | null;
  readonly whyToday: string | null;
  readonly personalizedNote: string | null;
  readonly completedAt: Date | null;

  constructor(f: ActionInfoFields) {
    super();
    this.title = f.title;
    this.description = f.description;
    this.imageUrl = f.imageUrl;
    this.whyToday = f.whyToday;
    this.personalizedNote = f.personalizedNote;
    this.completedAt = f.completedAt;
  }

  /**
   * `equals` sees only what is listed here, so a new field must be added too; `completedAt`
   * compares by instant, not by object.
   */
  protected get props(): readonly unknown[] {
    return [this.title, this.description, this.imageUrl, this.whyToday, this.personalizedNote, this.completedAt];
  }
}

/** One plant with the card that planted it and the user's reflection of its day. */
export class PlantDetailEntity extends GardenValue {
  constructor(
    readonly plant: GardenPlantEntity,
    readonly action: ActionInfo | null,
    readonly reflection: DailyReflectionEntity | null,
  ) {
    super();
  }

  /**
   * Nested values compare through their own `equals`; a null action or reflection matches only
   * null.
   */
  protected get props(): readonly unknown[] {
    return [this.plant, this.action, this.reflection];
  }
}
