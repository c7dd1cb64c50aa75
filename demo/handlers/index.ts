import { http } from 'msw';
import { API, fail, NO_SUCH_PATH } from '../http';
import { appImageHandlers } from './appImages';
import { baseHandlers } from './base';
import { uploadHandlers } from '../uploads';
import { areaHandlers } from './areas';
import { mallHandlers } from './mall';
import { accountHandlers } from './account';
import { contentHandlers } from './content';
import { invitationHandlers } from './invitation';
import { contentMediaHandlers } from './contentMedia';
import { payPasswordHandlers } from './payPassword';
import { authHandlers } from './auth';
import { securityHandlers } from './security';
import { userTabHandlers } from './userTab';
import { walletHandlers } from './wallet';
import { activityHandlers } from './activity';
import { deletionHandlers } from './deletion';
import { reviewHandlers } from './reviews';
import { userListHandlers } from './userLists';
import { merchantHandlers } from './merchant';

/** Last of all: an /api path no handler took answers 404, not the page's HTML with 200. */
export const noSuchPath = http.all(`${API}/*`, ({ request }) => {
  // Only the API root itself: a page file that merely has "/api/" in its path is none of ours.
  if (!new URL(request.url).pathname.startsWith('/api/')) return undefined;
  return fail(404, NO_SUCH_PATH);
});

export const handlers = [...baseHandlers, ...areaHandlers, ...mallHandlers, ...contentHandlers, ...contentMediaHandlers, ...accountHandlers, ...payPasswordHandlers, ...invitationHandlers, ...authHandlers, ...securityHandlers, ...userTabHandlers, ...walletHandlers, ...activityHandlers, ...deletionHandlers, ...reviewHandlers, ...userListHandlers, ...merchantHandlers, ...appImageHandlers, ...uploadHandlers, noSuchPath];
