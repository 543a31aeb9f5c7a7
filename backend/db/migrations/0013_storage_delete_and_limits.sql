-- Owners may delete their own stored objects; nobody else may.
grant delete on storage.objects to authenticated;
create policy objects_own_delete on storage.objects for delete to authenticated
  using (owner = (select auth.uid()) and (storage.foldername(name))[1] = (select auth.uid())::text);

-- How many objects one owner keeps in a bucket: a new upload replaces the oldest beyond it (null: no cap).
alter table storage.buckets add column objects_per_owner integer check (objects_per_owner is null or objects_per_owner > 0);
-- One profile picture per user: the new one replaces the old.
update storage.buckets set objects_per_owner = 1 where id = 'avatars';

create index if not exists objects_owner_idx on storage.objects (owner);
