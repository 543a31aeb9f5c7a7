-- File storage: buckets and their objects, kept in the database itself.
create schema if not exists storage;
grant usage on schema storage to anon, authenticated;

create table storage.buckets (
  id text primary key,
  public boolean not null default false,
  file_size_limit bigint,
  allowed_mime_types text[],
  created_at timestamptz not null default now()
);

create table storage.objects (
  id uuid primary key default gen_random_uuid(),
  bucket_id text not null references storage.buckets (id),
  name text not null,
  owner uuid references auth.users (id) on delete set null,
  content_type text not null,
  cache_control text,
  size bigint not null,
  data bytea not null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (bucket_id, name)
);

-- The folders of an object name: 'a/b/c.jpg' gives {a,b}.
create or replace function storage.foldername(name text) returns text[] language sql immutable as $$
  select (string_to_array(name, '/'))[1:greatest(array_length(string_to_array(name, '/'), 1) - 1, 0)]
$$;

alter table storage.objects enable row level security;
grant select, insert, update on storage.objects to authenticated;

-- A signed-in user writes only inside the folder named after their own id.
create policy objects_own_select on storage.objects for select to authenticated
  using (owner = (select auth.uid()) or (storage.foldername(name))[1] = (select auth.uid())::text);
create policy objects_own_insert on storage.objects for insert to authenticated
  with check (owner = (select auth.uid()) and (storage.foldername(name))[1] = (select auth.uid())::text);
create policy objects_own_update on storage.objects for update to authenticated
  using ((storage.foldername(name))[1] = (select auth.uid())::text)
  with check (owner = (select auth.uid()) and (storage.foldername(name))[1] = (select auth.uid())::text);

-- Profile pictures: public to read; the app sends a scaled JPEG, well under the limit.
insert into storage.buckets (id, public, file_size_limit, allowed_mime_types)
values ('avatars', true, 5 * 1024 * 1024, array['image/jpeg', 'image/png', 'image/webp', 'image/gif', 'image/heic']);
