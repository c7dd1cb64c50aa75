import mitt from 'mitt';

// App-wide events: `updateOrder` makes the order lists reload, `person` carries chosen participants;
// `login` (with the user fetch's answer), `logout` and `saveAddress` are announced for whoever listens.
export type AppEvents = {
  updateOrder: void;
  person: unknown;
  /** The answer of the user fetch after a sign-in. */
  login: unknown;
  /** The user was signed out: {msg: "退出登录"}. */
  logout: { msg: string };
  saveAddress: void;
};

export const AppEventBus = mitt<AppEvents>();
