-- Length limits on the text and JSON columns that callers write.
--
-- Without them one request could store megabytes in a nickname (only the request body cap stood in the
-- way). Each limit sits far above anything the app sends, so a refusal means a caller that is not the
-- app, or input nobody would type; a write beyond a limit fails as a check violation (23514), which the
-- REST interface answers with 400 and the constraint's name, and nothing of the write is stored.
--
-- Lengths are counted with char_length, in Unicode code points (the database is UTF-8). A character
-- outside the basic plane is one code point (two UTF-16 units, four bytes); an emoji built of several
-- (skin tone, joiners, flags) counts each of its parts, so limits on what people type leave room for
-- several code points per character they see.
--
-- The constraints are added NOT VALID: rows stored before the limits existed are not scanned, so this
-- migration applies to any existing database, and every insert or update from here on is checked.

-- Short names the app picks from a fixed set ("male", "zh-TW", "calm", "friend", "wood", a solar term's key,
-- "general", "user", "open", an event name). IANA zone names, the longest of these, stay under 40.
alter table public.profiles
  add constraint profiles_gender_length check (char_length(gender) <= 64) not valid,
  add constraint profiles_timezone_length check (char_length(timezone) <= 64) not valid,
  add constraint profiles_preferred_locale_length check (char_length(preferred_locale) <= 64) not valid,
  -- What people type as their name: a few dozen characters, with room for names made of emoji.
  add constraint profiles_nickname_length check (char_length(nickname) <= 256) not valid,
  -- An address has at most 64 + 1 + 255 characters; sign-in already refuses longer ones.
  add constraint profiles_email_length check (char_length(email) <= 320) not valid,
  -- Stored as up to 15 digits; a little room for a written form.
  add constraint profiles_phone_length check (char_length(phone) <= 32) not valid,
  -- The short display name of a place from the city search: the place and its region, a few words.
  add constraint profiles_birth_location_length check (char_length(birth_location) <= 500) not valid,
  -- The public address of the user's picture in storage (well under 200); 2048 is what browsers take.
  add constraint profiles_avatar_url_length check (char_length(avatar_url) <= 2048) not valid,
  -- A push registration id is a few hundred characters at most.
  add constraint profiles_push_token_length check (char_length(push_token) <= 4096) not valid;

alter table public.daily_reflections
  add constraint daily_reflections_mood_length check (char_length(mood) <= 64) not valid,
  add constraint daily_reflections_element_of_day_length check (char_length(element_of_day) <= 64) not valid,
  -- The note field takes 500 characters as people see them; the longest emoji sequences are 10 code
  -- points, so 20 per character leaves room for any of them.
  add constraint daily_reflections_note_length check (char_length(note) <= 10000) not valid;

-- The card's title, trimmed and lower-cased: a short line of the action catalog.
alter table public.action_card_feedback
  add constraint action_card_feedback_fingerprint_length check (char_length(fingerprint) <= 500) not valid;

alter table public.garden_plants
  add constraint garden_plants_element_length check (char_length(element) <= 64) not valid,
  add constraint garden_plants_solar_term_length check (char_length(solar_term) <= 64) not valid;

alter table public.friends
  -- As for the user's own nickname.
  add constraint friends_nickname_length check (char_length(nickname) <= 256) not valid,
  add constraint friends_relationship_length check (char_length(relationship) <= 64) not valid;

alter table public.conversations
  -- The chat names a conversation after its first question, cut to 30 UTF-16 units and "...".
  add constraint conversations_title_length check (char_length(title) <= 200) not valid,
  add constraint conversations_type_length check (char_length(type) <= 64) not valid;

-- Written by the chat function only. A question is at most 4000 characters (the function refuses
-- longer ones); an answer from the AI service has no length of its own, and 200000 characters is
-- beyond the longest reply a chat model streams in one answer (tens of thousands of tokens), so a long
-- answer is always kept.
alter table public.messages
  add constraint messages_role_length check (char_length(role) <= 64) not valid,
  add constraint messages_content_length check (char_length(content) <= 200000) not valid;

alter table public.feedback
  add constraint feedback_email_length check (char_length(email) <= 320) not valid,
  add constraint feedback_status_length check (char_length(status) <= 64) not valid,
  -- A one-line subject.
  add constraint feedback_subject_length check (char_length(subject) <= 500) not valid,
  -- A five-line field with no limit of its own; 20000 characters holds a long report with pasted text.
  add constraint feedback_content_length check (char_length(content) <= 20000) not valid;

alter table public.analytics_events
  add constraint analytics_events_event_length check (char_length(event) <= 64) not valid,
  -- The app's events carry one or two small values (a card id, a step number): well under 100 bytes.
  add constraint analytics_events_props_size check (octet_length(props::text) <= 8192) not valid;
