-- The day's texts (the luck and stability descriptions, the advice, the chat suggestions) in every language the
-- app speaks, keyed by locale tag. The report's own columns keep them in the language the day was made in; a
-- stored day read back in another language takes them from here.
alter table public.daily_reports add column report_texts jsonb;
