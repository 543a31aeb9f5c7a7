import { aiChat } from './ai_chat';
import { calculateBazi } from './calculate_bazi';
import { calculateBaziPreview } from './calculate_bazi_preview';
import { computeFriendCompatibility } from './compute_friend_compatibility';
import { deleteAccount } from './delete_account';
import { generateDailyFortune } from './generate_daily_fortune';
import { geocodingProxy } from './geocoding_proxy';
import { initProfile } from './init_profile';
import type { FunctionHandler } from './types';

/** Server functions by the name they are called under, `/functions/v1/<name>`. */
export const functionRegistry: Record<string, FunctionHandler> = {
  'init-profile': initProfile,
  'calculate-bazi': calculateBazi,
  'calculate-bazi-preview': calculateBaziPreview,
  'geocoding-proxy': geocodingProxy,
  'generate-daily-fortune': generateDailyFortune,
  'delete-account': deleteAccount,
  'ai-chat': aiChat,
  'compute-friend-compatibility': computeFriendCompatibility,
};
