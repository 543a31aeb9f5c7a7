-- Texts the fortune function words a card with in the request's language: the small reward (the base
-- text stays in `micro_reward`, the others under the language tags "en", "zh-TW", "ja", "ko", "fr", as in
-- `titles`) and the card's own reason for today under all six tags ("zh-CN" included).
alter table public.action_catalog add column micro_rewards jsonb;
alter table public.action_catalog add column why_today_texts jsonb;
