/** A ticket's line: the activity's picture (already resolved), its title, and the price and count as shown. */
export interface TicketLineProps {
  cover: string;
  title?: string;
  price: string;
  qty: string;
}

/** When and where the activity takes place; the place has a copy button. */
export interface TicketPlaceProps {
  start?: string;
  end?: string;
  place: string;
}

/** The check-in code, drawn by the screen into the part's canvas, and written out under it. */
export interface CheckInCodeProps {
  code: string;
  /** The QR code's side in CSS pixels. */
  size: number;
  draw: (canvas: HTMLCanvasElement) => Promise<void>;
}

/** When and where a ticket's activity takes place. */
export interface TicketTime {
  time_start: string;
  time_end: string;
  address: string;
  area: string;
}
