import { ActionInfo, PlantDetailEntity } from '../../domain/entities/plant_detail_entity';
import type { GardenPlantEntity } from '../../domain/entities/garden_entity';
import { DailyReflectionModel, parseRowTime, type Row } from './garden_model';

const isObject = (v: unknown): v is Row => typeof v === 'object' && v !== null && !Array.isArray(v);
const textOr = (v: unknown, fallback: string): string => (typeof v === 'string' ? v : fallback);
const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null);

export class PlantDetailModel extends PlantDetailEntity {
  /**
   * The detail from the delivery row with its embedded `action_catalog` object (or null), the plant, and the
   * reflection row of the plant's day (or null). The action exists only when the delivery carries a catalog
   * object.
   */
  static fromParts(delivery: Row | null, plant: GardenPlantEntity, reflection: Row | null): PlantDetailModel {
    let action: ActionInfo | null = null;
    const catalog = delivery?.action_catalog;
    if (delivery && isObject(catalog)) {
      const completed = textOrNull(delivery.completed_at);
      action = new ActionInfo({
        title: textOr(catalog.title, ''),
        description: textOr(catalog.description, ''),
        imageUrl: textOrNull(catalog.image_url),
        whyToday: textOrNull(delivery.why_today),
        personalizedNote: textOrNull(delivery.personalized_note),
        completedAt: completed === null ? null : parseRowTime(completed, 'completed_at'),
      });
    }
    return new PlantDetailModel(plant, action, reflection ? DailyReflectionModel.fromJson(reflection) : null);
  }
}
