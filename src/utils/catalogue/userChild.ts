// The user centre's small service screens: invited users and feedback. Only those screens send
// these, so they stay out of the catalogue's index, whose chunk the home tab loads at start.
import type { Done, Paged } from '@/types/app';
import type { TeamMember } from '@/types/account';
import { hasId, ident, list, shape, text, texts } from '@/utils/read';
import { type PageParams, send, sendDone } from './core';

export const readTeamMember = shape<TeamMember>(
  { id: ident, avatar: text, name: text, show_name2: text, phone: text, created_at: text },
  hasId,
);

export const getTeamMembers = (arg: PageParams): Promise<Paged<TeamMember>> => send({ url: '/package/user/children', data: arg }, list(readTeamMember));

/** The feedback type names; a type is sent as its index in this list. */
export const getFeedbackTypes = () => send({ url: '/feedback/types' }, texts);

export const sendFeedback = (arg: { desc: string; type: number }): Promise<Done> =>
  sendDone({ url: '/feedback', type: 'POST', data: arg, loading: '反馈中···', tips: '反馈成功' });
