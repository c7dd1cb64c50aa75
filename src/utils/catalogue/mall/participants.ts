// The user's book of participants: the named ticket holders an activity sign-up picks from.
import type { ApiResponse, Done, Paged } from '@/types/app';
import type { Participant } from '@/types/mall';
import { ident, list, shape, text } from '@/utils/read';
import { type PageParams, pathSegment, send, sendDone } from '../core';

const PATH = '/user/mall_order_participants';

/** A participant without an id cannot be chosen or edited: such a row is dropped. */
export const readBookParticipant = shape<Participant>({ id: ident, name: text, id_card: text }, (p) => (p.id ?? 0) > 0);

export interface ParticipantFields {
  name: string;
  id_card: string;
}

export const getParticipants = (arg: PageParams): Promise<Paged<Participant>> => send({ url: PATH, data: arg }, list(readBookParticipant));

export const addParticipant = (arg: ParticipantFields): Promise<ApiResponse<Participant | null>> =>
  send({ url: PATH, type: 'POST', data: { ...arg }, loading: '请稍等...' }, readBookParticipant);

export const updateParticipant = (arg: ParticipantFields & { id: number | string }): Promise<Done> =>
  sendDone({ url: PATH + '/' + pathSegment(arg.id), type: 'PUT', data: { ...arg }, loading: '请稍等...', tips: '修改成功' });

export const deleteParticipant = (arg: { id: number | string }): Promise<Done> =>
  sendDone({ url: PATH + '/' + pathSegment(arg.id), type: 'DELETE', data: { id: arg.id }, loading: '请稍等...', tips: '删除成功' });
