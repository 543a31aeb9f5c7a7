import type { FunctionHandler } from './types';

/** Server functions by the name they are called under, `/functions/v1/<name>`. */
export const functionRegistry: Record<string, FunctionHandler> = {};
