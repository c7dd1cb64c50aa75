import { appImageHandlers } from './appImages';
import { baseHandlers } from './base';
import { areaHandlers } from './areas';
import { mallHandlers } from './mall';
import { accountHandlers } from './account';
import { contentHandlers } from './content';

export const handlers = [...baseHandlers, ...areaHandlers, ...mallHandlers, ...contentHandlers, ...accountHandlers, ...appImageHandlers];
