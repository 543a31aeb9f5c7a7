import { WuxingElement } from '../../domain/entities/bazi_entity';
import { elementFromRouteParam } from './route_params';

// Loaded with the garden's element pages: the elements' module is no part of start-up.

/** The element a garden route names exactly; any other text is wood. */
export function elementOfRoute(param: string | undefined): WuxingElement {
  const name = elementFromRouteParam(param);
  return WuxingElement.values.find((e) => e.name === name) ?? WuxingElement.wood;
}
