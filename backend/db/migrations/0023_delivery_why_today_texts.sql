-- A card's reason in every language the app speaks, keyed by locale tag, written with the delivery. `why_today`
-- keeps the text in the language the day was made in; a stored day read back in another language (a second
-- device, a language chosen since) takes its reason from here, as the card's reward comes from the catalog.
alter table public.action_deliveries add column why_today_texts jsonb;
