import { baseHandlers } from './base';
import { areaHandlers } from './areas';

export const handlers = [...baseHandlers, ...areaHandlers];
