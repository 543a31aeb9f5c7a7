import { computeChart } from '../bazi/chart';
import { teasers } from '../bazi/interpretation';
import { json } from '../http';
import { birthInputOf, bodyObject, localeOf, replying } from './birth_request';
import type { FunctionHandler } from './types';

/**
 * A first look at the chart for someone not signed in: the pillars, the element shares and two short
 * lines in five areas. Nothing is stored. Without an hour the hour pillar is left out (shown as "？").
 */
export const calculateBaziPreview: FunctionHandler = {
  access: 'public',
  handle: ({ body }) =>
    replying(async () => {
      const b = bodyObject(body);
      const input = birthInputOf(b);
      const locale = localeOf(b.locale);
      const chart = computeChart(input);
      return json({
        year_pillar: chart.year_pillar,
        month_pillar: chart.month_pillar,
        day_pillar: chart.day_pillar,
        ...(chart.hour_pillar ? { hour_pillar: chart.hour_pillar } : {}),
        day_master: chart.day_master,
        element_strength: chart.element_strength,
        needed_elements: chart.needed_elements,
        avoid_elements: chart.avoid_elements,
        hour_known: chart.hour_known,
        teasers: teasers(chart, locale),
        locale,
      });
    }),
};
