-- The action catalog speaks to the user with tu in French, as the rest of the app does, and without
-- adjectives that take the user to be a man.

update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Lève-toi et étire tout ton corps pendant cinq minutes, lentement, du cou jusqu''aux chevilles.'::text))
  where title = '伸展五分钟';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Lève-toi et fais dix sauts écartés, ou trottine sur place une minute, jusqu''à sentir ton cœur accélérer.'::text)), why_today_texts = jsonb_set(why_today_texts, '{fr}', to_jsonb('Réchauffe ton corps, et ton enthousiasme revient avec lui.'::text))
  where title = '做十个开合跳';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Ouvre les bras vers l''arrière dix fois pour étirer la poitrine, redresse le dos et inspire profondément.'::text)), why_today_texts = jsonb_set(why_today_texts, '{fr}', to_jsonb('Poitrine ouverte et souffle ample rafraîchissent aussi ton Métal.'::text))
  where title = '做十次扩胸';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Choisis dans ta liste une tâche de cinq minutes et fais-la tout de suite.'::text))
  where title = '做完一件拖延的小事';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Désactive les notifications de trois applications inutiles et laisse ton téléphone se taire un peu.'::text)), why_today_texts = jsonb_set(why_today_texts, '{fr}', to_jsonb('Avec moins d''interruptions, ton attention devient affûtée comme une lame.'::text))
  where title = '关掉三个通知';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Note trois petites choses qui te remplissent de gratitude aujourd''hui, même une bonne tasse de café.'::text)), why_today_texts = jsonb_set(why_today_texts, '{fr}', to_jsonb('La gratitude réchauffe le cœur : c''est la façon la plus douce de nourrir ton Feu.'::text))
  where title = '写三件感恩的事';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Note un petit souhait pour ce mois-ci sur un post-it et colle-le là où tu le verras chaque jour.'::text)), why_today_texts = jsonb_set(why_today_texts, '{fr}', to_jsonb('Donne une place à un souhait et, comme une graine, il commence à germer.'::text))
  where title = '写下一个小愿望';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Note trois petits objectifs pour la semaine à venir, une phrase chacun.'::text)), why_today_texts = jsonb_set(why_today_texts, '{fr}', to_jsonb('Écrire tes objectifs donne aux jeunes pousses une direction où grandir.'::text))
  where title = '写下三个计划';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Prends cinq minutes pour écrire ce que tu ressens, sans juger, simplement en le notant.'::text))
  where title = '写几行日记';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Ferme les yeux et médite cinq minutes ; quand une pensée vient, laisse-la s''écouler comme l''eau.'::text)), why_today_texts = jsonb_set(why_today_texts, '{fr}', to_jsonb('La méditation calme te ramène en profondeur, là où l''Eau grandit dans le silence.'::text))
  where title = '冥想五分钟';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Raconte à quelqu''un une petite chose heureuse de la journée, ou envoie-la à une personne qui t''est chère.'::text))
  where title = '分享一件开心事';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Écris les tâches du jour sous forme de liste et classe-les par importance.'::text))
  where title = '列一份待办清单';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Plie un origami, modèle un peu d''argile ou griffonne un petit dessin, et occupe tes mains.'::text))
  where title = '动手做个小手工';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Ajoute une portion de légumes verts au déjeuner ou au dîner, et mâche lentement pour goûter leur douceur.'::text))
  where title = '吃一份绿叶菜';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Ajoute du potiron, du millet, du maïs ou de la patate douce à un repas, et mange lentement.'::text)), why_today_texts = jsonb_set(why_today_texts, '{fr}', to_jsonb('Les aliments dorés nourrissent la digestion : exactement ce dont ta Terre a besoin.'::text))
  where title = '吃一份黄色食物';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Prends un peu de radis blanc, de poire, de champignon blanc ou de tofu pour adoucir le corps.'::text)), why_today_texts = jsonb_set(why_today_texts, '{fr}', to_jsonb('Les aliments blancs sont doux pour les poumons, exactement ce qu''il faut à ton Métal.'::text))
  where title = '吃点白色食物';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Mets une chanson qui te donne envie de fredonner, et bouge un peu en rythme.'::text)), why_today_texts = jsonb_set(why_today_texts, '{fr}', to_jsonb('Un air que tu aimes fait de nouveau danser la petite flamme en toi.'::text))
  where title = '听一首喜欢的歌';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Mets un casque et écoute cinq minutes de pluie ou d''eau qui coule, sans rien faire d''autre.'::text))
  where title = '听五分钟雨声';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Bois lentement un verre d''eau tiède et sens-le t''apaiser.'::text)), why_today_texts = jsonb_set(why_today_texts, '{fr}', to_jsonb('Un verre d''eau tiède te nourrit doucement et ramène ton Eau.'::text))
  where title = '喝一杯温水';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Prépare-toi quelque chose de chaud à boire ou à manger, comme un thé au gingembre ou un bol de porridge.'::text)), why_today_texts = jsonb_set(why_today_texts, '{fr}', to_jsonb('La nourriture chaude réveille la chaleur du corps, et ton Feu grandit avec elle.'::text))
  where title = '喝点温热的';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Fais un compliment sincère à un collègue, un proche ou une personne amie sur une petite qualité.'::text))
  where title = '夸一夸身边的人';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Assieds-toi et prends vraiment ton petit-déjeuner, même s''il se résume à un verre de lait et une tartine.'::text)), why_today_texts = jsonb_set(why_today_texts, '{fr}', to_jsonb('Manger à heure fixe est le soin le plus ancrant qui soit, et il stabilise ta Terre.'::text))
  where title = '好好吃一顿早餐';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Prends dix minutes pour apprendre un mot ou une idée, puis essaie-le dans une phrase.'::text)), why_today_texts = jsonb_set(why_today_texts, '{fr}', to_jsonb('Apprendre quelque chose, c''est ajouter une jeune feuille à l''arbre qui pousse en toi.'::text)), micro_rewards = jsonb_set(micro_rewards, '{fr}', to_jsonb('Un petit bout de toi tout neuf'::text))
  where title = '学一个新词';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Offre-toi un grand sourire dans le miroir et dis-toi : « Tu t''en sors bien aujourd''hui. »'::text))
  where title = '对镜子笑一笑';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Ouvre une fenêtre pendant dix minutes et laisse l''air frais traverser toute la pièce.'::text)), why_today_texts = jsonb_set(why_today_texts, '{fr}', to_jsonb('L''air qui circule te redonne l''envie de te déployer.'::text))
  where title = '开窗透透气';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Pose ton téléphone et consacre toute ton attention à un repas.'::text)), why_today_texts = jsonb_set(why_today_texts, '{fr}', to_jsonb('Manger en pleine attention est le soin le plus ancrant que tu puisses offrir à ton corps.'::text))
  where title = '慢慢吃一餐';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Sers-toi un bol de soupe et bois-le lentement, à petites gorgées.'::text))
  where title = '慢慢喝一碗汤';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Porte un petit accent rouge ou orange : un rouge à lèvres, un chouchou ou des chaussettes suffisent.'::text)), why_today_texts = jsonb_set(why_today_texts, '{fr}', to_jsonb('Un peu de couleur chaude te donne un air plus vif, et l''envie qui va avec.'::text))
  where title = '戴一点红色';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Prends trois minutes pour faire ton lit au lever et regonfler les oreillers.'::text))
  where title = '把床铺好';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Prends deux ou trois minutes pour regarder le ciel et les nuages, le regard au loin.'::text))
  where title = '抬头看看天空';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Prends en photo une belle chose vue aujourd''hui : un jeu de lumière, une fleur ou un visage souriant.'::text))
  where title = '拍下一处美好';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Pour ta marche ou ton trajet d''aujourd''hui, emprunte une rue inconnue et remarque ce qui est nouveau.'::text))
  where title = '换一条路走走';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Après un repas, masse doucement ton ventre dans le sens des aiguilles d''une montre pendant deux ou trois minutes.'::text)), why_today_texts = jsonb_set(why_today_texts, '{fr}', to_jsonb('Prendre soin de ta digestion donne des racines à ta Terre.'::text))
  where title = '揉一揉肚子';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Fais briller tes lunettes, ta montre, un bijou ou ta gourde.'::text))
  where title = '擦亮一件小物';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Nettoie le lavabo ou un coin de la salle de bains, pour que les endroits où l''eau passe soient nets et lumineux.'::text))
  where title = '擦净洗手台';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Vide ton portefeuille ou ton sac des vieux tickets et petits riens, et remets chaque chose à sa place.'::text)), why_today_texts = jsonb_set(why_today_texts, '{fr}', to_jsonb('Quand les objets autour de toi retrouvent leur place, le cœur se pose aussi.'::text))
  where title = '整理一下包包';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Choisis un tiroir et vide-le de ce qui ne sert plus.'::text))
  where title = '整理一个抽屉';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Choisis une étagère de ton placard, plie tout proprement et sors ce que tu ne portes plus.'::text)), why_today_texts = jsonb_set(why_today_texts, '{fr}', to_jsonb('Lâcher prise est le talent du Métal : laisse partir le superflu, garde l''essentiel.'::text))
  where title = '整理衣柜一格';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Installe-toi près d''une fenêtre ou sors, et laisse le soleil te réchauffer.'::text))
  where title = '晒十分钟太阳';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Marche lentement quinze minutes sous les arbres ou dans un parc, en remarquant les jeunes feuilles et le vent.'::text))
  where title = '晨间散步';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Prépare un thé vert ou une tisane, et regarde les feuilles s''ouvrir lentement dans l''eau.'::text))
  where title = '泡一杯绿茶';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Trempe tes pieds dans l''eau chaude pendant quinze minutes et laisse la chaleur monter depuis la plante des pieds.'::text)), why_today_texts = jsonb_set(why_today_texts, '{fr}', to_jsonb('L''eau chaude te nourrit depuis les pieds, et ton Eau se remplit doucement.'::text))
  where title = '泡个热水脚';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Redresse-toi et respire lentement et profondément cinq fois, en comptant jusqu''à quatre.'::text))
  where title = '深呼吸五次';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Supprime vingt photos ou captures d''écran dont tu n''as pas besoin.'::text))
  where title = '清理手机相册';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Range le bureau de ton ordinateur ou un dossier, en supprimant ou archivant ce qui ne sert plus.'::text))
  where title = '清理电脑桌面';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Le soir, allume une lampe à la lumière jaune ou une bougie parfumée, et profite de sa lueur un moment.'::text)), why_today_texts = jsonb_set(why_today_texts, '{fr}', to_jsonb('Une lumière chaude éclaire à la fois la pièce et ton humeur.'::text))
  where title = '点一盏暖灯';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Passe-toi le visage à l''eau fraîche, savoure sa fraîcheur, puis sèche-le doucement.'::text)), why_today_texts = jsonb_set(why_today_texts, '{fr}', to_jsonb('Laisse l''eau emporter la fatigue.'::text))
  where title = '用清水洗把脸';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Avant de dormir, prends cinq minutes : qu''as-tu accompli aujourd''hui, et que peux-tu laisser partir ?'::text))
  where title = '睡前回顾一天';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Dix minutes avant de dormir, éloigne ton téléphone et laisse tes yeux et ton esprit se reposer.'::text)), why_today_texts = jsonb_set(why_today_texts, '{fr}', to_jsonb('Quand la nuit devient vraiment calme, ton Eau peut se ressourcer.'::text))
  where title = '睡前放下手机';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Éteins les écrans avant de dormir et lis dix pages d''un livre papier.'::text))
  where title = '睡前读十页书';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Choisis un vêtement beige, camel ou kaki, pour une allure plus douce.'::text)), why_today_texts = jsonb_set(why_today_texts, '{fr}', to_jsonb('Les tons de terre te donnent un air doux et fiable, et apaisent le cœur.'::text))
  where title = '穿一件大地色';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Choisis un vêtement bleu profond, marine ou noir : calme, avec une belle profondeur.'::text)), why_today_texts = jsonb_set(why_today_texts, '{fr}', to_jsonb('Les teintes sombres portent le calme de l''Eau et t''aident à garder ta sérénité les jours chargés.'::text))
  where title = '穿一件深蓝色';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Choisis une pièce verte à porter aujourd''hui : une écharpe, des chaussettes ou une barrette suffisent.'::text)), micro_rewards = jsonb_set(micro_rewards, '{fr}', to_jsonb('Un peu de vie sur toi'::text))
  where title = '穿一件绿色单品';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Choisis un haut blanc ou un bijou argenté, pour une allure nette et simple.'::text))
  where title = '穿一点白色或银色';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Pense à une chose que tu n''as pas vraiment envie de faire, et essaie de la refuser poliment mais fermement.'::text)), why_today_texts = jsonb_set(why_today_texts, '{fr}', to_jsonb('Des limites claires font la force du Métal : savoir dire non préserve ton énergie.'::text))
  where title = '练习温和地说“不”';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Appelle quelqu''un de ta famille sans raison particulière, juste pour prendre des nouvelles.'::text))
  where title = '给家人打个电话';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Arrose une plante chez toi ou au bureau, et essuie la poussière de ses feuilles au passage.'::text)), why_today_texts = jsonb_set(why_today_texts, '{fr}', to_jsonb('Prendre soin d''une plante, c''est aussi prendre soin de ce qui, en toi, veut grandir.'::text))
  where title = '给植物浇水';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Envoie un mot à une personne amie à qui tu n''as pas parlé depuis longtemps.'::text))
  where title = '联系一位老朋友';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Trouve un coin d''herbe ou un tapis doux et restes-y pieds nus un moment, en sentant le sol te porter.'::text)), why_today_texts = jsonb_set(why_today_texts, '{fr}', to_jsonb('L''herbe sous tes pieds te transmet doucement sa force de croissance.'::text))
  where title = '赤脚踩踩草地';
update public.action_catalog set descriptions = jsonb_set(descriptions, '{fr}', to_jsonb('Tiens-toi dos au mur pendant trois minutes, les pieds bien ancrés, et sens ton centre de gravité se poser.'::text))
  where title = '靠墙站一会儿';
