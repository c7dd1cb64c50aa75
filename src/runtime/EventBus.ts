import mitt from 'mitt';

// App-wide events: `updateOrder` makes the order lists reload, `person` carries chosen participants;
// `login`, `logout` and `saveAddress` are announced for whoever listens.
export type AppEvents = {
  updateOrder: void;
  person: unknown;
  login: void;
  logout: void;
  saveAddress: void;
};

export const AppEventBus = mitt<AppEvents>();
