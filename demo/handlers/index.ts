import { baseHandlers } from './base';

export const handlers = [...baseHandlers];
