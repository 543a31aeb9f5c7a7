/*
 * Draws the action cards, the friends row and the element bars with their sheet, and supplies the
 * function that runs when a card is completed. The sections take their data from props. A tap on a
 * card leaves through `onComplete`, and the function from `useCardCompletion` then saves the flag,
 * plants in the garden and shows a notice, in that order. That function also wants a locale tag,
 * which the section's `onComplete` does not pass, so the caller has to add it. The set of viewed
 * cards belongs to the caller too and is written to during drawing.
 */
import { useRef, useState, type CSSProperties } from 'react';
import './today_enter.css';
import { useNavigate } from 'react-router';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import AddIcon from '@mui/icons-material/Add';
import CheckIcon from '@mui/icons-material/Check';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import PeopleOutlineIcon from '@mui/icons-material/PeopleOutlineOutlined';
import SpaOutlinedIcon from '@mui/icons-material/SpaOutlined';
import TipsAndUpdatesOutlinedIcon from '@mui/icons-material/TipsAndUpdatesOutlined';
import { AppPaths } from '../../../app/router/paths';
import { assetUrl, AppVisualsExt } from '../../../core/assets/app_visuals';
import { AnalyticsService } from '../../../core/services/analytics_service';
import { useL10n } from '../../../core/l10n/localizations_scope';
import { withOpacity } from '../../../core/theme/colors';
import { AppColors, inkColorOf } from '../../../core/theme/palette';
import { firstCharacter } from '../../../core/utils/characters';
import type { WuxingElement } from '../../../domain/entities/bazi_entity';
import type { ActionCardEntity, DailyFortuneEntity } from '../../../domain/entities/fortune_entity';
import { GlassCard } from '../../common/widgets/glass_card';
import { AuthProviderToken } from '../../providers/auth_provider';
import { FortuneProviderToken } from '../../providers/fortune_provider';
import { useNotifier } from '../../providers/change_notifier';
import { useViewModelScope } from '../../providers/root_scope';
import { GardenProviderToken } from '../../providers/garden_provider';
import { elementNameFor, plantNameFor } from '../../../core/plants/plant_names';
import type { PlantedPlant, TodayFriends } from './today_crossings';
import { balancingCardTitle, energyShare, getElementInfo, isElementDeficient } from './today_rules';
import { failureText } from '../../common/errors/failure_text';
import { ActionCard } from './widgets/action_card';
import { BottomSheet, GrabHandle } from '../../common/widgets/bottom_sheet';
import { ElementDistributionBar } from './widgets/element_distribution_bar';
import { ORANGE, useTodaySnack } from './widgets/today_snack_bar';

/**
 * ARGB numbers, since `withOpacity` and `inkColorOf` take a number and return the CSS colour. The
 * imported `ORANGE` is a separate constant, passed straight to the snack bar as its background.
 */
const GREEN = 0xff4caf50;
const RED = 0xfff44336;
const ORANGE_ARGB = 0xffff9800;
/** How long the plant notice stays. */
export const PLANT_NOTICE_MS = 4000;

/**
 * Shared by the section headings. Spread it first and put overrides after it, as the friends
 * heading does to get size 15 instead of 17.
 */
const sectionTitle = { m: 0, fontSize: 17, fontWeight: 600, color: AppColors.ink } as const;

/** The completion of a card as the page runs it: save the flag, then plant and announce the plant. */
export function useCardCompletion(isMounted: () => boolean) {
  // The scope is kept, not the view-models: they are looked up when a card is completed, which
  // lets the page be drawn without a garden.
  const scope = useViewModelScope();
  const l10n = useL10n();
  const snack = useTodaySnack();
  const navigate = useNavigate();
  // Deliveries this page has planted for: completing an undone card again plants nothing more.
  const planted = useRef(new Set<string>());

  const showPlantAddedHint = (cardTitle: string, plant: PlantedPlant) => {
    const plantName = plantNameFor(plant.element, plant.plantVariant, l10n);
    const elementName = elementNameFor(plant.element, l10n);
    snack.clear();
    // Shown with a null duration, so the time on screen is governed by the timer below, through
    // the `close` function returned here.
    const close = snack.show({
      durationMs: null,
      content: (
        <Box data-testid="plant-notice" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, minWidth: 0 }}>
          <Box component="img" src={assetUrl(AppVisualsExt.plant(plant.element.name, plant.plantVariant))} alt="" sx={{ width: 40, height: 40, objectFit: 'contain', flexShrink: 0 }} />
          <Box sx={{ minWidth: 0 }}>
            <Box sx={{ fontWeight: 600 }}>{l10n.plantAddedTitle(plantName)}</Box>
            <Box sx={{ fontSize: 12, opacity: 0.85, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{l10n.plantAddedBody(cardTitle, elementName)}</Box>
          </Box>
        </Box>
      ),
      action: (
        <Button size="small" onClick={() => void navigate(AppPaths.garden, { replace: true })} sx={{ color: '#A8C4A2', fontWeight: 600 }}>
          {l10n.gardenOnboardingCta}
        </Button>
      ),
    });
    // The timer is not tied to the page and also fires after it has closed or the notice has gone,
    // so `close` must stay harmless when called late.
    setTimeout(close, PLANT_NOTICE_MS);
  };

  // Completing runs through every step: save, track, check the user, check the garden, plant,
  // announce. Undoing stops after the save. Each early return leaves out all the steps below it,
  // so their order decides what still happens when one fails.
  return async (card: ActionCardEntity, isCompleted: boolean, localeTag: string) => {
    console.debug(`[ActionCard.onComplete] deliveryId=${card.id} isCompleted=${isCompleted} element=${card.element.name}`);
    const fortunes = scope.read(FortuneProviderToken);
    // Awaited before anything else, because tracking and planting may only follow a flag that was
    // really saved.
    const saved = await fortunes.markActionComplete(card.id, isCompleted);
    console.debug(`[ActionCard.onComplete] markActionComplete=${saved}`);
    // The planting belongs to the app-wide garden and goes on when the page has closed meanwhile; only
    // the notices need the page.
    if (!isCompleted) {
      // A successful undo shows nothing. It also leaves the card's id in `planted`: complete,
      // undo, complete again saves and tracks the second completion, but stops at the `planted`
      // check further down.
      if (!saved && isMounted()) snack.show({ content: failureText(l10n, fortunes.actionErrorMessage), durationMs: 4000, background: ORANGE });
      return;
    }
    if (!saved) {
      if (isMounted()) snack.show({ content: '完成状态保存失败，请重试', durationMs: 4000, background: ORANGE });
      return;
    }
    // Tracked as soon as the flag is saved and before the checks below, so the event also counts
    // completions that plant nothing: no signed-in user, no garden, or a card already planted for.
    AnalyticsService.track('action_card_completed', { card_id: card.id });
    // Read after the save, so the plant goes to whoever is signed in at this moment. With no user
    // the card stays completed and nothing is planted.
    const userId = scope.read(AuthProviderToken).user?.id ?? null;
    console.debug(`[ActionCard.onComplete] userId=${userId}`);
    if (userId === null) return;
    // `provides` has to be asked before the garden is read below, as the page may run without one.
    if (!scope.provides(GardenProviderToken) || planted.current.has(card.id)) return;
    // Added before the await, not after it: a second completion arriving while the first planting
    // is still running finds the id and stops. When the planting returns null the id is taken out
    // again.
    planted.current.add(card.id);
    const garden = scope.read(GardenProviderToken);
    const plant = await garden.plantFromActionCard(card.element, new Date(), card.id, userId);
    console.debug(`[ActionCard.onComplete] plantFromActionCard=${plant?.id ?? null}`);
    // A later completion may try again.
    if (!plant) planted.current.delete(card.id);
    // Asked again here because the page can close during the planting; the earlier checks only
    // guard the notices of a failed save.
    if (!isMounted()) return;
    if (!plant) {
      // The garden's own error gives the reason, with a fixed text when it is null. This notice
      // stays 10 seconds, against 4 for a failed save.
      snack.show({ content: `花园写入失败：${garden.error ?? '未知错误'}`, durationMs: 10000, background: ORANGE });
      return;
    }
    showPlantAddedHint(card.getLocalizedTitle(localeTag), plant);
  };
}

/**
 * How a part of Today's first view comes in (`today-enter`, see today_enter.css): after `delayMs`, from
 * `offset` (a share of its own size) to its place, fading in.
 */
export function enterStyle(delayMs: number, offset: { x?: string; y?: string }): CSSProperties {
  // A missing offset spreads nothing, so its property is left out: `enterStyle(200, { x: '10%' })`
  // gives a delay of `200ms` and `--enter-x`, but no `--enter-y`. The cast is needed because
  // `CSSProperties` does not know custom properties.
  return { animationDelay: `${delayMs}ms`, ...(offset.x && { '--enter-x': offset.x }), ...(offset.y && { '--enter-y': offset.y }) } as CSSProperties;
}

/**
 * The day's action cards, each fading in 100 ms after the one before (`lateByMs` sooner when the section
 * was drawn that much after the page's first view); each reported once as seen.
 */
export function ActionsSection({
  fortune,
  viewedCardIds,
  localeTag,
  onComplete,
  lateByMs = 0,
}: {
  fortune: DailyFortuneEntity;
  /**
   * Must be the same set from one render to the next; a new set each time would report every card
   * again on every redraw.
   */
  viewedCardIds: Set<string>;
  localeTag: string;
  onComplete: (card: ActionCardEntity, done: boolean) => Promise<void>;
  /**
   * With 250, the third card gets 2 * 100 - 250 = -50 ms. A negative CSS delay starts the
   * animation at once, 50 ms into its course.
   */
  lateByMs?: number;
}) {
  const l10n = useL10n();
  // Has to come after `useL10n`, as hooks must run in the same order on every render, whether or
  // not there are cards.
  if (fortune.actions.length === 0) return null;
  for (const card of fortune.actions) {
    if (!viewedCardIds.has(card.id)) {
      // Marked while drawing, so a redraw with the same set reports nothing, and a card that joins
      // the list later is reported once when it first appears.
      viewedCardIds.add(card.id);
      AnalyticsService.track('action_card_viewed', { card_id: card.id });
    }
  }
  return (
    <Box data-testid="actions-section">
      <Box component="h3" sx={sectionTitle}>
        {l10n.todayActionCards}
      </Box>
      <Box sx={{ mt: 0.5, mb: 1.5, display: 'flex', alignItems: 'center', gap: 0.75, fontSize: 12, color: AppColors.secondaryInk }}>
        <SpaOutlinedIcon sx={{ fontSize: 14, color: '#A8C4A2' }} />
        <span>{l10n.actionPlantsHint}</span>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {fortune.actions.map((card, i) => (
          <div key={card.id} className="today-enter" style={enterStyle(i * 100 - lateByMs, { x: '10%' })}>
            <ActionCard card={card} localeTag={localeTag} onComplete={(done) => onComplete(card, done)} />
          </div>
        ))}
      </Box>
    </Box>
  );
}

/** The first eight friends and the add bubble. */
export function FriendsSection({ friends }: { friends: TodayFriends }) {
  // The list can change inside the same `friends` object, which React would not notice from the
  // prop, so the section subscribes to it.
  useNotifier(friends);
  const l10n = useL10n();
  const navigate = useNavigate();
  // The add bubble stands outside the list: twelve friends give eight bubbles plus the add bubble,
  // no friends give the add bubble alone. An empty nickname shows a question mark in the circle.
  return (
    <Box data-testid="friends-section" sx={{ p: 2, borderRadius: '16px', backgroundColor: withOpacity(0xffffffff, 0.7), border: `1px solid ${withOpacity(0xff3d3a35, 0.06)}` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <PeopleOutlineIcon sx={{ fontSize: 20, color: AppColors.ink }} />
        <Box component="h3" sx={{ ...sectionTitle, fontSize: 15, flex: 1 }}>
          {l10n.myFriends}
        </Box>
        <ButtonBase onClick={() => void navigate(AppPaths.friends)} sx={{ fontSize: 12, color: AppColors.secondaryInk, borderRadius: '8px', px: 0.5 }}>
          {l10n.friendsTodayHint}
          <ChevronRightIcon sx={{ fontSize: 16 }} />
        </ButtonBase>
      </Box>
      <Box sx={{ mt: 1.5, display: 'flex', gap: 1.5, overflowX: 'auto', pb: 0.5 }}>
        {friends.friends.slice(0, 8).map((f) => (
          <ButtonBase key={f.id} data-testid="friend-bubble" onClick={() => void navigate(AppPaths.friendReading(f.id))} sx={{ flexDirection: 'column', width: 56, flexShrink: 0, borderRadius: '12px' }}>
            <Box sx={{ width: 44, height: 44, borderRadius: '50%', display: 'grid', placeItems: 'center', backgroundColor: withOpacity(0xffa8c4a2, 0.3), fontSize: 18, color: AppColors.ink }}>
              {f.nickname === '' ? '?' : firstCharacter(f.nickname)}
            </Box>
            <Box sx={{ mt: 0.5, fontSize: 11, width: '100%', textAlign: 'center', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: AppColors.secondaryInk }}>{f.nickname}</Box>
          </ButtonBase>
        ))}
        <ButtonBase aria-label={l10n.myFriends} data-testid="add-friend-bubble" onClick={() => void navigate(AppPaths.friendNew)} sx={{ width: 56, flexShrink: 0, alignItems: 'flex-start', borderRadius: '12px' }}>
          <Box sx={{ width: 44, height: 44, borderRadius: '50%', display: 'grid', placeItems: 'center', border: `1.5px dashed ${AppColors.mutedInk}`, color: AppColors.secondaryInk }}>
            <AddIcon />
          </Box>
        </ButtonBase>
      </Box>
    </Box>
  );
}

/** The element bars in their card; a tap opens the element's sheet. */
export function ElementsSection({ fortune, completedElements }: { fortune: DailyFortuneEntity; completedElements: ReadonlySet<WuxingElement> }) {
  const l10n = useL10n();
  // The tapped element is kept apart from `open` and is not reset on closing, so the sheet still
  // has its content while it goes away. Until the first tap it is null and no sheet is mounted.
  const [sheet, setSheet] = useState<WuxingElement | null>(null);
  const [open, setOpen] = useState(false);
  const b = fortune.fiveElements;
  return (
    <GlassCard>
      <Box component="h3" sx={{ ...sectionTitle, mb: 2 }}>
        {l10n.todayFiveElements}
      </Box>
      <ElementDistributionBar
        metal={b.metal}
        wood={b.wood}
        water={b.water}
        fire={b.fire}
        earth={b.earth}
        completedElements={completedElements}
        onElementTap={(element) => {
          // React applies both updates in one render, so the sheet never opens with the element of
          // the previous tap.
          setSheet(element);
          setOpen(true);
        }}
      />
      {sheet && <ElementExplanationSheet open={open} onClose={() => setOpen(false)} element={sheet} fortune={fortune} completedElements={completedElements} />}
    </GlassCard>
  );
}

/**
 * Shows one of three states: balanced, weak with its remedy, or neither. With wood 10, fire 20,
 * earth 20, metal 25 and water 25, the two lowest values are 10 and 20, so wood, fire and earth
 * are weak. Fire's share reads 20.0; if fire is among the completed elements it shows as balanced,
 * while metal gets no chip and no box either way.
 */
function ElementExplanationSheet({
  open,
  onClose,
  element,
  fortune,
  completedElements,
}: {
  open: boolean;
  onClose: () => void;
  element: WuxingElement;
  fortune: DailyFortuneEntity;
  completedElements: ReadonlySet<WuxingElement>;
}) {
  const l10n = useL10n();
  // The traits arrive trimmed and without empty entries. Each chip uses its text as key, so the
  // words of one element's traits text must differ from each other.
  const info = getElementInfo(element, l10n);
  const deficient = isElementDeficient(element, fortune.fiveElements);
  // Completing a card for an element that is not weak changes nothing here. As balanced implies
  // deficient, the branches below must test `balanced` first, or the remedy would hide the
  // completed state.
  const balanced = deficient && completedElements.has(element);
  const color = withOpacity(info.color, 1);
  // The balanced box names the first completed card of the element. The state comes from
  // `completedElements` but the title from the fortune's own cards, so when none matches the title
  // is left empty.
  return (
    <BottomSheet open={open} onClose={onClose} label={info.name}>
      <GrabHandle />
      <Box data-testid="element-sheet" sx={{ px: 3, pt: 1, pb: 'calc(32px + var(--mireva-safe-bottom, 0px))', overflowY: 'auto' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
          <Box sx={{ width: 48, height: 48, borderRadius: '12px', display: 'grid', placeItems: 'center', backgroundColor: withOpacity(info.color, 0.15), color, fontSize: 20, fontWeight: 700 }}>{info.symbol}</Box>
          <Box sx={{ flex: 1 }}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
              <Box component="h2" sx={{ m: 0, fontSize: 20, fontWeight: 700, color }}>
                {info.name}
              </Box>
              {balanced ? (
                <Box data-testid="chip-balanced" sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.25, borderRadius: '10px', fontSize: 11, color: withOpacity(GREEN, 1), backgroundColor: withOpacity(GREEN, 0.12) }}>
                  <CheckIcon sx={{ fontSize: 12 }} />
                  {l10n.actionCompleted}
                </Box>
              ) : deficient ? (
                <Box data-testid="chip-deficient" sx={{ px: 1, py: 0.25, borderRadius: '10px', fontSize: 11, color: inkColorOf(RED), backgroundColor: withOpacity(RED, 0.12) }}>
                  {l10n.todayDeficient}
                </Box>
              ) : null}
            </Box>
            <Box data-testid="element-share" sx={{ mt: 0.25, fontSize: 13, color: AppColors.secondaryInk }}>
              {l10n.energyPercentage(energyShare(element, fortune.fiveElements))}
            </Box>
          </Box>
        </Box>
        <Box component="h4" sx={{ m: 0, mt: 2.5, fontSize: 14, fontWeight: 600, color: AppColors.ink }}>
          {l10n.fiveElementsCharacteristics}
        </Box>
        <Box component="p" sx={{ m: 0, mt: 0.75, fontSize: 13, lineHeight: 1.6, color: AppColors.secondaryInk }}>
          {info.description}
        </Box>
        <Box component="h4" sx={{ m: 0, mt: 2, fontSize: 14, fontWeight: 600, color: AppColors.ink }}>
          {l10n.personalityTraits}
        </Box>
        <Box sx={{ mt: 1, display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {info.traits.map((t) => (
            <Box key={t} data-testid="trait-chip" sx={{ px: 1.25, py: 0.5, borderRadius: '12px', fontSize: 12, color, backgroundColor: withOpacity(info.color, 0.12) }}>
              {t}
            </Box>
          ))}
        </Box>
        {balanced ? (
          <Box data-testid="box-balanced" sx={{ mt: 2.5, p: 1.5, borderRadius: '12px', display: 'flex', gap: 1, alignItems: 'center', backgroundColor: withOpacity(GREEN, 0.1), color: withOpacity(GREEN, 1), fontSize: 13 }}>
            <CheckIcon sx={{ fontSize: 18 }} />
            <span>{l10n.elementBalanced(info.name, balancingCardTitle(element, fortune) ?? '')}</span>
          </Box>
        ) : deficient ? (
          <Box data-testid="box-remedy" sx={{ mt: 2.5, p: 1.5, borderRadius: '12px', display: 'flex', gap: 1, alignItems: 'flex-start', backgroundColor: withOpacity(ORANGE_ARGB, 0.1), fontSize: 13, color: AppColors.ink }}>
            <TipsAndUpdatesOutlinedIcon sx={{ fontSize: 18, color: withOpacity(ORANGE_ARGB, 1) }} />
            <span>{info.remedy}</span>
          </Box>
        ) : null}
      </Box>
    </BottomSheet>
  );
}
