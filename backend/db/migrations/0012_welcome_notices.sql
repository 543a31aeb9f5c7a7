-- What a new account finds behind the bell of a fresh local backend.
--
-- An announcement counts and lists only when it was created after the reader's account (the app's
-- window starts at the account's creation), so a row seeded here is older than every account and stays
-- hidden from them; it is kept as the backend's standing notice for operators. Each new account is
-- therefore also sent one welcome push addressed to it alone when its profile is made (on its first sign-in),
-- as the hosted backend's sign-up hook does.

insert into public.announcements (titles, contents, priority, is_active)
values (
  '{"zh-CN": "欢迎来到 Mireva", "zh-TW": "歡迎來到 Mireva", "en": "Welcome to Mireva", "ja": "Mireva へようこそ", "ko": "Mireva에 오신 것을 환영해요", "fr": "Bienvenue sur Mireva"}',
  '{"zh-CN": "每天打开今日页，看看你的五行能量，完成一张行动卡，花园里就会长出一株植物。", "zh-TW": "每天打開今日頁，看看你的五行能量，完成一張行動卡，花園裡就會長出一株植物。", "en": "Open Today each morning to see your five-element energy; finish an action card and a plant grows in your garden.", "ja": "毎朝「今日」を開いて五行のエネルギーを確かめましょう。アクションカードを一枚終えると、庭に植物が育ちます。", "ko": "매일 아침 오늘 탭에서 오행 에너지를 확인해 보세요. 행동 카드를 하나 마치면 정원에 식물이 자라요.", "fr": "Ouvre Aujourd''hui chaque matin pour voir ton énergie des cinq éléments ; termine une carte d''action et une plante pousse dans ton jardin."}',
  10,
  true
);

create function public.welcome_new_account() returns trigger
language plpgsql security definer set search_path = public as $$
begin
  -- Stamped with the clock, not the transaction's start, so it is newer than an account made in the same transaction.
  insert into public.push_notifications (title, body, target, user_id, sent_at)
  values ('欢迎来到 Mireva', '每天打开今日页，看看你的五行能量，完成一张行动卡，花园里就会长出一株植物。', 'user', new.id, clock_timestamp());
  return new;
end;
$$;

create trigger profiles_welcome after insert on public.profiles
  for each row execute function public.welcome_new_account();
