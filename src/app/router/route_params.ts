import { elementNames, type ElementName } from '../../core/theme/palette';

/** The element of a garden route: an exact, case-sensitive name; any other text opens wood. */
export function elementFromRouteParam(param: string | undefined): ElementName {
  return elementNames.find((e) => e === param) ?? 'wood';
}

/** The chart page's onboarding flag: set exactly when the query value is the text "true". */
export function fromOnboardingFlag(search: URLSearchParams): boolean {
  return search.get('fromOnboarding') === 'true';
}
