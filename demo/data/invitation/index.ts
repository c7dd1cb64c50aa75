// Invitations and feedback: the users who came by the demo user's code before the demo began,
// the feedback types and what users sent.

export interface DemoInvitee {
  id: number;
  /** The user whose code this one registered with. */
  parent_id: number;
  avatar: string;
  name: string;
  phone: string;
  created_at: string;
}

export interface DemoFeedback {
  id: number;
  user_id: number;
  desc: string;
  type: number;
  created_at: string;
}

/** Every key starts with "invitation" or "feedback". */
export interface InvitationState {
  invitationInvitees: DemoInvitee[];
  feedbackTypes: string[];
  feedbacks: DemoFeedback[];
}

export const FEEDBACK_DESC_MAX = 200;

export function invitationSeed(): InvitationState {
  const invitee = (id: number, name: string, phone: string, created_at: string): DemoInvitee => ({ id, parent_id: 1, avatar: '', name, phone, created_at });
  return {
    invitationInvitees: [
      invitee(201, '柳岸闻莺', '13900001111', '2026-02-03 10:12:00'),
      invitee(202, '', '13900002222', '2026-02-11 19:40:21'),
      invitee(203, '断桥残雪', '13900003333', '2026-02-20 08:05:47'),
      invitee(204, '', '13900004444', '2026-03-01 21:30:09'),
    ],
    feedbackTypes: ['功能建议', '页面问题', '活动与订单', '其他'],
    feedbacks: [],
  };
}
