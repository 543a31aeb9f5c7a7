import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { WuxingElement } from '../../src/domain/entities/bazi_entity';
import { GardenRemoteDataSourceImpl } from '../../src/data/datasources/remote/garden_remote_datasource';
import { GardenRepositoryImpl } from '../../src/data/repositories/garden_repository_impl';
import { GardenProvider } from '../../src/presentation/providers/garden_provider';
import { BACKEND_URL } from './browser';

export const PHONE_ZONE = 'Asia/Shanghai';

class NoSocket {
  constructor() {
    throw new Error('realtime is not used');
  }
}

/** Today of the phone's zone, as a time of this process whose local calendar day is that day. */
export function phoneToday(): { date: Date; text: string } {
  const text = new Intl.DateTimeFormat('en-CA', { timeZone: PHONE_ZONE, year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date());
  const [y, m, d] = text.split('-').map(Number);
  return { date: new Date(y, m - 1, d, 12), text };
}

/** The backend client of a saved session, as the app holds it. */
export function clientOf(session: string): { client: SupabaseClient; userId: string; token: string } {
  const saved = JSON.parse(session) as { access_token: string; user: { id: string } };
  const client: SupabaseClient = createClient(BACKEND_URL, 'mireva-local-public-key', {
    auth: { persistSession: false, autoRefreshToken: false },
    global: { headers: { Authorization: `Bearer ${saved.access_token}` } },
    realtime: { transport: NoSocket as never },
  });
  return { client, userId: saved.user.id, token: saved.access_token };
}

export interface Planted {
  plantId: string;
  element: WuxingElement;
  title: string;
}

/**
 * A new user's day as the Today page leaves it after a card is held to completion: the day's fortune made,
 * one delivery completed, and its plant planted through the app's own garden view-model.
 */
export async function completeOneCard(session: string): Promise<Planted> {
  const { client, userId, token } = clientOf(session);
  const today = phoneToday();
  const res = await fetch(`${BACKEND_URL}/functions/v1/generate-daily-fortune`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ user_id: userId, date: today.text, locale: 'zh-CN' }),
  });
  if (res.status !== 200) throw new Error(`generate-daily-fortune: ${res.status} ${await res.text()}`);
  const cards = await client
    .from('action_deliveries')
    .select('id, action_catalog(title, element)')
    .eq('user_id', userId)
    .eq('report_date', today.text);
  if (cards.error || !cards.data?.length) throw new Error(`no cards: ${cards.error?.message}`);
  const card = cards.data[0] as unknown as { id: string; action_catalog: { title: string; element: string | null } };
  const done = await client.from('action_deliveries').update({ is_completed: true, completed_at: null }).eq('id', card.id);
  if (done.error) throw new Error(done.error.message);

  const element = WuxingElement.values.find((e) => e.name === card.action_catalog.element) ?? WuxingElement.earth;
  const garden = new GardenProvider(new GardenRepositoryImpl(new GardenRemoteDataSourceImpl({ client })));
  const plant = await garden.plantFromActionCard(element, today.date, card.id, userId);
  if (!plant) throw new Error(`planting failed: ${garden.error}`);
  return { plantId: plant.id, element, title: card.action_catalog.title };
}

/**
 * A month in which the user has completed many cards: `completeOneCard`'s plant, then one of every kind of
 * plant of every element planted today (the second kind of each seasonal), as the backend lets the user
 * plant without a delivery.
 */
export async function plantEveryKind(session: string): Promise<Planted> {
  const planted = await completeOneCard(session);
  const { client, userId } = clientOf(session);
  const today = phoneToday().text;
  const rows = WuxingElement.values.flatMap((e) =>
    [0, 1, 2, 3].map((variant) => ({ user_id: userId, element: e.name, plant_variant: variant, is_seasonal: variant === 1, solar_term: variant === 1 ? 'xiaohan' : null, report_date: today })),
  );
  const { error } = await client.from('garden_plants').insert(rows);
  if (error) throw new Error(`planting: ${error.message}`);
  return planted;
}
