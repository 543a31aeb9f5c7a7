/*
 * These tests pin down the plant detail sheet from two sides: the small text helpers called
 * directly, and the whole sheet rendered over a fake garden repository. The rendered cases go
 * through one opener that mounts the sheet, lets its delayed load finish and hands back the close
 * callback and the repository for checking. The frame tests then drive pointer events on the
 * handle and the content and read the resulting height, so each drag starts from the rest the
 * previous one left.
 */
import { describe, expect, it, vi } from 'vitest';
import '../../../../test/pointer_events';
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { right } from '../../../../core/error/result';
import { lookupAppLocalizations } from '../../../../core/l10n/generated/app_localizations';
import { Locale } from '../../../../core/l10n/locale';
import { WuxingElement } from '../../../../domain/entities/bazi_entity';
import { ActionInfo, PlantDetailEntity } from '../../../../domain/entities/plant_detail_entity';
import { fakeGardenRepository, gardenPlant, reflection, renderGarden } from '../../../../test/garden_harness';
import { PlantDetailSheet, _formatPlantDate, _moodEmoji, _moodLabel, _solarTermName } from './plant_detail_sheet';

const en = lookupAppLocalizations(new Locale('en'));
const zh = lookupAppLocalizations(new Locale('zh', 'CN'));

describe('plant detail texts', () => {
  it.each([
    ['en', 'On Mar 7 you finished:'],
    ['fr', 'Le 7 mars, tu as fait :'],
    ['ja', '3月7日 に完了：'],
    ['ko', '3월 7일에 완료：'],
    ['zh_CN', '3月7日 你完成了：'],
  ])('the action heading in %s reads %s', (lang, heading) => {
    // Only "zh_CN" has a country part; for "en" the split leaves `country` undefined.
    const [language, country] = lang.split('_');
    const l10n = lookupAppLocalizations(new Locale(language, country));
    // JavaScript months count from zero, so month 2 is March and every expected heading names the
    // 7th of March.
    expect(l10n.plantDetailActionTitle(_formatPlantDate(new Date(2026, 2, 7), l10n.localeName))).toBe(heading);
  });

  it('names solar terms and moods, showing unknown ones as they are', () => {
    expect(_solarTermName('qingming', zh)).toBe('清明');
    expect(_solarTermName('qingming', en)).toBe('Clear and Bright');
    expect(_solarTermName('xiaohan', en)).toBe('xiaohan');
    // `toString` exists on every plain object through its prototype, so this fails if the lookup
    // ever stops checking for own keys.
    expect(_solarTermName('toString', en)).toBe('toString');
    expect([_moodEmoji('anxious'), _moodEmoji('sad'), _moodEmoji('angry')]).toEqual(['😟', '😔', '😐']);
    expect([_moodLabel('calm', en), _moodLabel('angry', en)]).toEqual(['Calm', 'angry']);
  });
});

/**
 * A null `detail` stands for a plant the repository does not find, a null `userId` for nobody
 * signed in.
 */
async function openSheet(detail: PlantDetailEntity | null, { userId = 'u1' as string | null, language = new Locale('en') } = {}) {
  const repository = fakeGardenRepository({ getPlantDetail: vi.fn(async () => right(detail)) });
  const onClose = vi.fn();
  const rendered = renderGarden([{ path: '/', element: <PlantDetailSheet plantId="p1" onClose={onClose} /> }], '/', { repository, userId, language });
  // The sheet starts loading inside an animation frame, so one frame has to pass before the
  // repository is asked at all.
  await act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
  // A second, empty `act` lets the load's promises settle and the resulting state render; without
  // it the assertions could still meet the spinner.
  await act(async () => {});
  return { ...rendered, onClose };
}

describe('plant detail sheet', () => {
  // By default there is a note but no why-today, so the note is the extra line unless a case
  // overrides it.
  const action = (over: Partial<ConstructorParameters<typeof ActionInfo>[0]> = {}) =>
    new ActionInfo({ title: 'Walk outside', description: 'Ten minutes in the park', imageUrl: null, whyToday: null, personalizedNote: 'For your wood', completedAt: null, ...over });

  it('shows the plant, its solar term, its card and the mood of its day', async () => {
    const plant = gardenPlant({ element: WuxingElement.water, plantVariant: 2, isSeasonal: true, solarTerm: 'qingming', reportDate: new Date(2026, 3, 5) });
    await openSheet(new PlantDetailEntity(plant, action(), reflection(plant.reportDate, 'anxious', 'busy')));
    expect(screen.getByRole('heading', { name: 'Lotus' })).toBeInTheDocument();
    expect(screen.getByTestId('plant-date')).toHaveTextContent('4/5 · Clear and Bright');
    expect(screen.getByText('On Apr 5 you finished:')).toBeInTheDocument();
    expect(screen.getByText('Ten minutes in the park')).toBeInTheDocument();
    expect(screen.getByText('For your wood')).toBeInTheDocument();
    expect(screen.getByText('😟')).toBeInTheDocument();
    expect(screen.getByText('"busy"')).toBeInTheDocument();
    expect(screen.getByTestId('seasonal-glow')).toBeInTheDocument();
  });

  // The empty string is the telling case: it is not null, so it still takes precedence over the
  // note, and then nothing is drawn for it.
  it.each([
    ['an empty why-today hides the line, even with a note', { whyToday: '' }, null],
    ['a why-today wins over the note', { whyToday: 'Wood is low today' }, 'Wood is low today'],
  ])('%s', async (_name, over, line) => {
    await openSheet(new PlantDetailEntity(gardenPlant(), action({ ...over, description: '' }), reflection(new Date(2026, 2, 5), 'happy', '')));
    expect(screen.queryByText('For your wood')).toBeNull();
    if (line) expect(screen.getByText(line)).toBeInTheDocument();
    expect(screen.queryByText('Ten minutes in the park')).toBeNull();
    // An empty reflection note must not leave a bare pair of quotation marks behind.
    expect(screen.queryByText('""')).toBeNull();
    expect(screen.queryByTestId('seasonal-glow')).toBeNull();
  });

  it('without an action shows the fallback card, and without a detail the error text', async () => {
    await openSheet(new PlantDetailEntity(gardenPlant(), null, null));
    expect(screen.getByText('A small step recorded that day')).toBeInTheDocument();
    expect(screen.queryByText('How you felt then:')).toBeNull();
  });

  it.each([
    ['no such plant', 'u1'],
    ['no signed-in user', null],
  ])('%s shows the error text', async (_name, userId) => {
    const { repository } = await openSheet(null, { userId });
    expect(screen.getByText('Error')).toBeInTheDocument();
    // Without a user the sheet settles on the error text before it reaches the repository.
    if (userId === null) expect(repository.getPlantDetail).not.toHaveBeenCalled();
  });

  it('closes by its button', async () => {
    const { onClose } = await openSheet(new PlantDetailEntity(gardenPlant(), null, null));
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalled();
  });
});

describe('plant detail sheet frame', () => {
  // The first move, halfway, passes the tap threshold and the second reaches the end point; the
  // release then settles the height.
  const drag = (el: HTMLElement, fromY: number, toY: number) => {
    fireEvent.pointerDown(el, { clientY: fromY, pointerId: 1 });
    fireEvent.pointerMove(el, { clientY: (fromY + toY) / 2, pointerId: 1 });
    fireEvent.pointerMove(el, { clientY: toY, pointerId: 1 });
    fireEvent.pointerUp(el, { clientY: toY, pointerId: 1 });
  };
  // The height comes from a generated style class, not an inline style, so the computed style is
  // the fallback.
  const height = () => screen.getByTestId('plant-detail-sheet').style.height || getComputedStyle(screen.getByTestId('plant-detail-sheet')).height;

  it('opens at 75 %, rests at the nearest of 50, 75 and 92 %, and closes when pulled below', async () => {
    // Supplies a no-op where the test DOM has no pointer capture, which the sheet calls as soon as
    // a drag begins.
    Element.prototype.setPointerCapture ??= () => {};
    const { onClose } = await openSheet(new PlantDetailEntity(gardenPlant(), null, null));
    expect(height()).toBe('75dvh');
    const handle = screen.getByTestId('sheet-handle');
    // Up by 0.2 of the window from 0.75 would be 0.95; it is capped at 0.92, which is also the
    // rest.
    drag(handle, 300, 300 - window.innerHeight * 0.2);
    expect(height()).toBe('92dvh');
    // Down by 0.35 from 0.92 gives 0.57, nearer to 0.5 than to 0.75.
    drag(handle, 100, 100 + window.innerHeight * 0.35);
    expect(height()).toBe('50dvh');
    // Below the top rest a drag on the content moves the sheet as well: pulled past the lowest rest, it closes.
    drag(screen.getByTestId('sheet-content'), 400, 400 + window.innerHeight * 0.2);
    // From 0.5 the last drag ends near 0.3, under the closing limit of 0.42.
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
