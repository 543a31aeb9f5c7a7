-- A deleted account takes its stored files with it: a removed user's picture is no longer served.
alter table storage.objects drop constraint objects_owner_fkey;
alter table storage.objects add constraint objects_owner_fkey foreign key (owner) references auth.users (id) on delete cascade;
