import { baseHandlers } from './base';
import { areaHandlers } from './areas';
import { mallHandlers } from './mall';

export const handlers = [...baseHandlers, ...areaHandlers, ...mallHandlers];
