import { noFields, Screen } from './Screen';

/** Stands at a route whose screen is not built yet: its title and a plain notice. */
export class PlaceholderScreen extends Screen {
  constructor() {
    super(noFields);
  }
}
